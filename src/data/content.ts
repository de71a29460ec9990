// Built-in bilingual content: what happens in each stretch of the pregnancy,
// the expecting father's guide, and the first list of health-library articles.
// Screens pick the Bengali text when the language is "bn" and English otherwise.

import { articles2, articles3 } from './content2';
import { rowForWeek } from './week_info';

export { weekInfoFor, weekInfoTable, type WeekInfo } from './week_info';

/** One row of the expecting father's guide. */
export interface FatherGuideEntry {
  readonly fromWeek: number;
  readonly toWeek: number;
  readonly titleBn: string;
  readonly titleEn: string;
  readonly bodyBn: string;
  readonly bodyEn: string;
}

export const fatherGuideTable: readonly FatherGuideEntry[] = [
  {
    fromWeek: 4,
    toWeek: 7,
    titleBn: 'প্রথম দিনগুলো',
    titleEn: 'The early days',
    bodyBn:
      'গর্ভাবস্থার শুরুতে কী কী হয় জেনে নিন, আর তাঁর ক্লান্তি ও মেজাজের ওঠানামায় ধৈর্য ধরুন। ঘরের কাজে বেশি হাত লাগান এবং খেয়াল রাখুন তিনি যেন প্রতিদিন ফলিক অ্যাসিড খান।',
    bodyEn:
      'Learn what early pregnancy brings and be patient with her tiredness and moods. Take on more housework and make sure she takes folic acid daily.',
  },
  {
    fromWeek: 8,
    toWeek: 11,
    titleBn: 'বমিভাবের সময় পাশে থাকুন',
    titleEn: 'Support through nausea',
    bodyBn:
      'বমিভাব তাঁর জন্য খুব কষ্টের হতে পারে। অল্প পরিমাণে সহজ খাবার রান্না করে দিন বা কিনে আনুন, পানি হাতের কাছে রাখুন এবং কড়া গন্ধ থেকে তাঁকে দূরে থাকতে সাহায্য করুন।',
    bodyEn:
      'Nausea can be hard for her. Cook or buy small, simple meals, keep water close by, and help her avoid strong smells.',
  },
  {
    fromWeek: 12,
    toWeek: 15,
    titleBn: 'প্রথম চেকআপ ও আলট্রাসাউন্ড',
    titleEn: 'First checkup and scan',
    bodyBn:
      'প্রথম চেকআপ ও আলট্রাসাউন্ডে সঙ্গে যান। ডাক্তারের পরামর্শ লিখে রাখুন এবং গর্ভকালীন কার্ড ও পরীক্ষার রিপোর্ট যত্ন করে গুছিয়ে রাখুন।',
    bodyEn:
      "Go along to the first checkup and ultrasound. Write down the doctor's advice and keep the pregnancy card and test reports safe.",
  },
  {
    fromWeek: 16,
    toWeek: 19,
    titleBn: 'নড়াচড়ার অপেক্ষা',
    titleEn: 'Waiting for movements',
    bodyBn:
      'শিগগিরই তিনি বাচ্চার প্রথম নড়াচড়া টের পেতে পারেন। বাচ্চার সঙ্গে কথা বলুন, গান শোনান, আর ঘরের ভারী কাজগুলো নিজে করুন।',
    bodyEn:
      "She may soon feel the baby's first movements. Talk and sing to your baby, and do the heavy work around the house.",
  },
  {
    fromWeek: 20,
    toWeek: 23,
    titleBn: 'বিস্তারিত আলট্রাসাউন্ড',
    titleEn: 'Detailed scan',
    bodyBn:
      '২০ সপ্তাহের কাছাকাছি বিস্তারিত আলট্রাসাউন্ডে তাঁর সঙ্গে যান। আলতো করে মালিশ করে দিন আর শক্ত চেয়ারে বসার ব্যবস্থা করুন, এতে কোমর ব্যথা কমে।',
    bodyEn:
      'Go with her to the detailed scan around week 20. Ease her back pain with a gentle massage and a firm chair.',
  },
  {
    fromWeek: 24,
    toWeek: 27,
    titleBn: 'সুগার পরীক্ষা ও প্রস্তুতি',
    titleEn: 'Sugar test and preparation',
    bodyBn:
      'রক্তে শর্করার (সুগার) পরীক্ষার কথা তাঁকে মনে করিয়ে দিন এবং সঙ্গে যান। প্রসবের খরচের জন্য টাকা জমাতে শুরু করুন এবং আগে থেকেই হাসপাতাল ঠিক করে রাখুন।',
    bodyEn:
      'Remind her about the blood sugar test and go with her. Start saving for the birth and choose the hospital in advance.',
  },
  {
    fromWeek: 28,
    toWeek: 31,
    titleBn: 'নড়াচড়া খেয়াল রাখুন',
    titleEn: 'Watch the movements',
    bodyBn:
      'প্রতিদিন জিজ্ঞেস করুন বাচ্চা আগের মতো নড়ছে কি না। নড়াচড়া কমে গেলে বা থেমে গেলে সেদিনই তাঁকে ডাক্তার বা হাসপাতালে নিয়ে যান।',
    bodyEn:
      'Ask each day whether the baby is moving as usual. If movements reduce or stop, take her to a doctor or a hospital that day.',
  },
  {
    fromWeek: 32,
    toWeek: 35,
    titleBn: 'শেষ প্রস্তুতি',
    titleEn: 'Final preparations',
    bodyBn:
      'দুজনে মিলে হাসপাতালের ব্যাগ গুছিয়ে ফেলুন। যানবাহন ও রক্তদাতা আগে থেকে ঠিক করে রাখুন এবং দরকারি সব ফোন নম্বর হাতের কাছে রাখুন।',
    bodyEn:
      'Pack the hospital bag together. Arrange transport and a blood donor and keep all phone numbers ready.',
  },
  {
    fromWeek: 36,
    toWeek: 40,
    titleBn: 'প্রসবের লক্ষণ জানুন',
    titleEn: 'Know the labour signs',
    bodyBn:
      'প্রসবের লক্ষণগুলো জেনে রাখুন: নিয়মিত ব্যথা, পানি ভাঙা বা রক্তপাত। ফোন সবসময় চালু রাখুন, যেন আপনাকে পাওয়া যায়, এবং দেরি না করে তাঁকে হাসপাতালে নিয়ে যান।',
    bodyEn:
      'Know the labour signs: regular pains, waters breaking, or bleeding. Stay reachable and take her to the hospital without delay.',
  },
];

export function fatherGuideFor(week: number): FatherGuideEntry {
  return rowForWeek(fatherGuideTable, week);
}

/** One health-library article; the admin configuration's articles are read into the same shape. */
export interface Article {
  /** A short lower-case key with hyphens. */
  id: string;
  /** "warning", "women", "men", "pregnancy" or "nutrition" for the built-in ones; admin articles may carry others. */
  category: string;
  titleBn: string;
  titleEn: string;
  /** Lines: an optional lead line, bullet lines starting "• ", a blank line and a closing line. */
  bodyBn: string;
  bodyEn: string;
}

// The English body of the pregnancy warning article deliberately avoids the word
// "pregnancy": its title carries it, and a question about bleeding in pregnancy
// should rank it by the title plus "bleeding" in the body.
export const articles1: readonly Article[] = [
  {
    id: 'warning-pregnancy',
    category: 'warning',
    titleBn: 'গর্ভাবস্থায় বিপদের লক্ষণ — দ্রুত ডাক্তার দেখান',
    titleEn: 'Pregnancy warning signs — see a doctor quickly',
    bodyBn: [
      'এগুলোর যেকোনো একটি হলে সঙ্গে সঙ্গে ডাক্তারের কাছে বা হাসপাতালে যান:',
      '• যোনিপথে যেকোনো রক্তপাত',
      '• তীব্র মাথাব্যথা, চোখে ঝাপসা দেখা বা খিঁচুনি',
      '• পেটে তীব্র ব্যথা',
      '• খুব বেশি জ্বর',
      '• দ্রুত শ্বাস নেওয়া বা শ্বাসকষ্ট',
      '• মুখ বা হাত ফুলে যাওয়া',
      '• বাচ্চার নড়াচড়া স্বাভাবিকের চেয়ে কম',
      '• প্রসবব্যথা শুরুর আগেই পানি ভাঙা বা চুইয়ে পড়া',
      '',
      'শুধু সাধারণ তথ্য, চিকিৎসা পরামর্শ নয়।',
    ].join('\n'),
    bodyEn: [
      'Go to a doctor or a hospital at once if you have:',
      '• Any bleeding from the vagina',
      '• Severe headache, blurred vision or fits',
      '• Severe belly pain',
      '• High fever',
      '• Fast or difficult breathing',
      '• Swollen face or hands',
      '• Baby moving less than usual',
      '• Waters leaking before labour',
      '',
      'General information only, not medical advice.',
    ].join('\n'),
  },
  {
    id: 'pregnancy-food',
    category: 'pregnancy',
    titleBn: 'গর্ভাবস্থায় খাবার',
    titleEn: 'Eating in pregnancy',
    bodyBn: [
      'আগের চেয়ে একটু বেশি খান, সব ধরনের খাবার থেকে:',
      '• শক্তির জন্য ভাত, রুটি বা আলু',
      '• প্রতিদিন মাছ, ডিম, মাংস, ডাল বা বিচি-জাতীয় খাবার',
      '• সবুজ শাকসবজি ও ফলমূল',
      '• ক্যালসিয়ামের জন্য দুধ, দই বা ছোট মাছ',
      '• পরামর্শমতো আয়রন-ফলিক অ্যাসিড ও ক্যালসিয়াম ট্যাবলেট',
      '• প্রচুর নিরাপদ পানি',
      '• মদ, তামাক, জর্দা বা পান একদম নয়',
      '',
      'শুধু সাধারণ তথ্য।',
    ].join('\n'),
    bodyEn: [
      'Eat a little more than before, from every food group:',
      '• Rice, roti or potatoes for energy',
      '• Fish, eggs, meat, lentils or beans daily',
      '• Green leafy vegetables and fruits',
      '• Milk, curd or small fish for calcium',
      '• Iron-folic acid and calcium tablets as advised',
      '• Plenty of safe drinking water',
      '• No alcohol, tobacco, jorda or betel leaf',
      '',
      'General information only.',
    ].join('\n'),
  },
  {
    id: 'checkups',
    category: 'pregnancy',
    titleBn: 'গর্ভকালীন চেকআপ কেন জরুরি',
    titleEn: 'Why antenatal checkups matter',
    bodyBn: [
      'সমস্যা আগেভাগে ধরতে ও মা-শিশু দুজনকে নিরাপদ রাখতে বিশ্ব স্বাস্থ্য সংস্থা অন্তত ৮ বার চেকআপের পরামর্শ দেয়। এতে থাকে:',
      '• রক্তচাপ, ওজন ও প্রস্রাব পরীক্ষা',
      '• রক্তশূন্যতা দেখতে রক্ত পরীক্ষা',
      '• টিডি টিকা, আয়রন ট্যাবলেট',
      '• প্রয়োজনে আলট্রাসাউন্ড',
      '',
      'শুধু সাধারণ তথ্য।',
    ].join('\n'),
    bodyEn: [
      'WHO advises at least 8 checkups to find problems early and keep you both safe. They include:',
      '• Blood pressure, weight and urine',
      '• Blood test for anaemia',
      '• Td vaccine, iron tablets',
      '• Ultrasound if needed',
      '',
      'General information only.',
    ].join('\n'),
  },
  {
    id: 'period-health',
    category: 'women',
    titleBn: 'মাসিক চক্র বুঝে নিন',
    titleEn: 'Understanding your period cycle',
    bodyBn: [
      'একটি চক্র সাধারণত ২১ থেকে ৩৫ দিনের হয়; রক্তস্রাব চলে ২ থেকে ৭ দিন।',
      '• প্রতিবার মাসিক শুরুর প্রথম দিনটি লিখে রাখুন',
      '• ৪ থেকে ৬ ঘণ্টা পরপর প্যাড বা কাপড় বদলান',
      '• পরিষ্কার ও শুকনো থাকুন',
      '• বেশি রক্তস্রাব, তীব্র ব্যথা, দুই মাসিকের মাঝে রক্তপাত, বা মাসিক এক সপ্তাহের বেশি পিছিয়ে গেলে ডাক্তার দেখান',
      '',
      'শুধু সাধারণ তথ্য।',
    ].join('\n'),
    bodyEn: [
      'A cycle usually lasts 21 to 35 days; bleeding lasts 2 to 7 days.',
      '• Note the first day of each period',
      '• Change pads or cloth every 4 to 6 hours',
      '• Keep clean and dry',
      '• See a doctor for heavy bleeding, severe pain, bleeding between periods or a period over a week late',
      '',
      'General information only.',
    ].join('\n'),
  },
  {
    id: 'women-nutrition',
    category: 'women',
    titleBn: 'নারীর পুষ্টি ও রক্তশূন্যতা',
    titleEn: "Women's nutrition and anaemia",
    bodyBn: [
      'রক্তশূন্যতা (রক্তস্বল্পতা) নারীদের খুব সাধারণ সমস্যা; এতে ক্লান্তি, ফ্যাকাশে ভাব ও অল্পতেই হাঁপিয়ে ওঠা দেখা দেয়।',
      '• আয়রনসমৃদ্ধ খাবার খান: সবুজ শাক, ডাল, মাছ, মাংস, ডিম',
      '• ভিটামিন সি-যুক্ত ফল খান, যেমন পেয়ারা',
      '• খাওয়ার ঠিক পরপরই চা খাবেন না',
      '• রক্ত পরীক্ষার জন্য ডাক্তারের পরামর্শ নিন',
      '',
      'শুধু সাধারণ তথ্য।',
    ].join('\n'),
    bodyEn: [
      'Anaemia (low blood) is common in women and causes tiredness, pale skin and breathlessness.',
      '• Eat iron-rich foods: green leafy vegetables, lentils, fish, meat, eggs',
      '• Add fruit with vitamin C, like guava',
      '• Avoid tea right after meals',
      '• Ask a doctor for a blood test',
      '',
      'General information only.',
    ].join('\n'),
  },
  {
    id: 'men-heart',
    category: 'men',
    titleBn: 'পুরুষের হৃদরোগের ঝুঁকি কমান',
    titleEn: "Lowering men's heart risk",
    bodyBn: [
      'অনেক ক্ষেত্রেই হৃদরোগ প্রতিরোধ করা যায়:',
      '• রক্তচাপ, রক্তে শর্করা ও ওজন পরীক্ষা করান',
      '• ধূমপান এবং জর্দা-সাদাপাতার মতো চিবিয়ে খাওয়া তামাক ছাড়ুন',
      '• লবণ, তেল ও চিনি কম খান',
      '• প্রতিদিন ৩০ মিনিট জোরে হাঁটুন',
      '• বুকে ব্যথা বা শ্বাসকষ্ট হলে সঙ্গে সঙ্গে হাসপাতালে যান',
      '',
      'শুধু সাধারণ তথ্য।',
    ].join('\n'),
    bodyEn: [
      'Heart disease can often be prevented:',
      '• Check blood pressure, sugar and weight',
      '• Stop smoking and chewing tobacco',
      '• Eat less salt, oil and sugar',
      '• Walk briskly 30 minutes a day',
      '• Chest pain or breathlessness: go to a hospital at once',
      '',
      'General information only.',
    ].join('\n'),
  },
  {
    id: 'men-lifestyle',
    category: 'men',
    titleBn: 'ঘুম, ব্যায়াম ও পানি',
    titleEn: 'Sleep, exercise and water',
    bodyBn: [
      'প্রতিদিনের ছোট ছোট অভ্যাস আপনার স্বাস্থ্য রক্ষা করে:',
      '• নির্দিষ্ট সময়ে ৭ থেকে ৯ ঘণ্টা ঘুমান',
      '• সপ্তাহে অন্তত ১৫০ মিনিট সক্রিয় থাকুন',
      '• সারাদিন পানি পান করুন, গরমে আরও বেশি',
      '• অনেকক্ষণ বসে থাকলে প্রতি ঘণ্টায় উঠে একটু হাঁটুন',
      '',
      'শুধু সাধারণ তথ্য।',
    ].join('\n'),
    bodyEn: [
      'Small daily habits protect your health:',
      '• Sleep 7 to 9 hours at fixed times',
      '• Move at least 150 minutes a week',
      '• Drink water through the day, more in hot weather',
      '• Get up and move each hour if you sit a lot',
      '',
      'General information only.',
    ].join('\n'),
  },
  {
    id: 'nutrition-plate',
    category: 'nutrition',
    titleBn: 'সুষম খাবারের প্লেট',
    titleEn: 'A balanced plate',
    bodyBn: [
      'আপনার প্লেটকে তিন ভাগে ভাগ করুন:',
      '• অর্ধেক: শাকসবজি, সঙ্গে কিছু ফল',
      '• এক-চতুর্থাংশ: ভাত, রুটি বা অন্য শস্য',
      '• এক-চতুর্থাংশ: মাছ, ডিম, মাংস, ডাল বা বিচি-জাতীয় খাবার',
      '• লবণ, তেল ও চিনি কম ব্যবহার করুন',
      '• মিষ্টি পানীয় নয়, নিরাপদ পানি পান করুন',
      '',
      'শুধু সাধারণ তথ্য।',
    ].join('\n'),
    bodyEn: [
      'Divide your plate into three parts:',
      '• Half: vegetables, with some fruit',
      '• A quarter: rice, roti or other grains',
      '• A quarter: fish, eggs, meat, lentils or beans',
      '• Use less salt, oil and sugar',
      '• Drink safe water, not sugary drinks',
      '',
      'General information only.',
    ].join('\n'),
  },
  {
    id: 'warning-general',
    category: 'warning',
    titleBn: 'যে লক্ষণে দ্রুত ডাক্তার দেখাবেন',
    titleEn: 'Symptoms that need a doctor quickly',
    bodyBn: [
      'এসব ক্ষেত্রে সঙ্গে সঙ্গে চিকিৎসা নিন:',
      '• বুকে ব্যথা বা শ্বাস নিতে কষ্ট',
      '• হঠাৎ দুর্বলতা, মুখ বেঁকে যাওয়া বা কথা জড়িয়ে যাওয়া',
      '• অজ্ঞান হয়ে যাওয়া বা খিঁচুনি',
      '• ঘাড় শক্ত হয়ে যাওয়ার সঙ্গে বেশি জ্বর',
      '• অনেক বেশি রক্তপাত',
      '• বমি বা পায়খানার সঙ্গে রক্ত',
      '• তীব্র পানিশূন্যতার লক্ষণ',
      '',
      'শুধু সাধারণ তথ্য, চিকিৎসা পরামর্শ নয়।',
    ].join('\n'),
    bodyEn: [
      'Get medical help at once for:',
      '• Chest pain or trouble breathing',
      '• Sudden weakness, a drooping face or unclear speech',
      '• Fainting or fits',
      '• High fever with a stiff neck',
      '• Heavy bleeding',
      '• Blood in vomit or stool',
      '• Signs of severe dehydration',
      '',
      'General information only, not medical advice.',
    ].join('\n'),
  },
];

/** The 18 built-in articles in library order; the configuration's articles follow them. */
export const builtInArticles: readonly Article[] = [...articles1, ...articles2, ...articles3];
