// The expecting father's guide, one card for each stretch of the pregnancy, in
// Bengali and English.

import { rowForWeek } from './week_info';

/** One row of the expecting father's guide. */
export interface FatherGuideEntry {
  /**
   * First week the card covers, counted in whole weeks and inclusive: rowForWeek tests fromWeek <=
   * week after rounding the week down, so a fractional start would skip the week it falls in.
   */
  readonly fromWeek: number;
  /**
   * Last week covered, also inclusive. The next row has to begin at toWeek + 1: if two rows shared
   * a week, the earlier one in the table would win.
   */
  readonly toWeek: number;
  readonly titleBn: string;
  readonly titleEn: string;
  readonly bodyBn: string;
  readonly bodyEn: string;
}

/**
 * Rows run in ascending order without gaps, and rowForWeek depends on both. Its fallback picks by
 * position: week 2 gets the first row (4–7) and week 42 the last (36–40). A hole in the middle
 * would not fall to a neighbour: without the 12–15 row, week 13 matches nothing, is greater than
 * 3, and so would show the labour card of weeks 36–40.
 */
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

/**
 * Gives a card for every number, so callers need no empty case. The week is rounded down before
 * the search: 15.9 becomes 15 and lands in 12–15, where the raw value would lie between 15 and 16
 * and match no row. NaN matches nothing either and ends at the first card.
 */
export function fatherGuideFor(week: number): FatherGuideEntry {
  // The result is the table's own row, not a copy. Nothing freezes this table at run time, so the
  // readonly fields are what keeps a caller from changing the text for everyone.
  return rowForWeek(fatherGuideTable, week);
}
