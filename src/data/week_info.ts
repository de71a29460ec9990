// What happens in each stretch of the pregnancy and the baby's size then, on
// its own so the partner card does not fetch the rest of the built-in content.
import { babySizeFor, rowForWeek } from './week_sizes';

export { rowForWeek };

/** One stretch of the pregnancy: the baby's development, the mother's changes and the baby's size. */
export interface WeekInfo {
  readonly fromWeek: number;
  readonly toWeek: number;
  readonly babyBn: string;
  readonly babyEn: string;
  readonly motherBn: string;
  readonly motherEn: string;
  readonly sizeBn: string;
  readonly sizeEn: string;
}

type Stretch = Omit<WeekInfo, 'sizeBn' | 'sizeEn'>;

const stretches: readonly Stretch[] = [
  {
    fromWeek: 4,
    toWeek: 7,
    babyBn: 'ভ্রূণ জরায়ুতে বসে যায়; মস্তিষ্ক, মেরুদণ্ড ও হৃৎপিণ্ড গড়ে উঠতে শুরু করে।',
    babyEn: 'The embryo implants; brain, spine and heart begin to form.',
    motherBn: 'মাসিক বন্ধ হওয়া, ক্লান্তি ও বমিভাব শুরু হতে পারে। ফলিক অ্যাসিড খাওয়া চালিয়ে যান।',
    motherEn: 'Missed period, tiredness and nausea may begin. Keep taking folic acid.',
  },
  {
    fromWeek: 8,
    toWeek: 11,
    babyBn: 'হাত ও পায়ের আঙুল তৈরি হয়; হৃৎস্পন্দন ধরা পড়তে পারে।',
    babyEn: 'Fingers and toes form; the heartbeat may be detectable.',
    motherBn: 'বমিভাব এ সময় সবচেয়ে বেশি হতে পারে। অল্প অল্প করে বারবার খান এবং পানি পান করুন।',
    motherEn: 'Nausea may peak. Eat small frequent meals and drink water.',
  },
  {
    fromWeek: 12,
    toWeek: 15,
    babyBn: 'বাচ্চা নড়াচড়া শুরু করে, যদিও আপনি হয়তো এখনো টের পাবেন না।',
    babyEn: 'The baby starts moving, though you may not feel it yet.',
    motherBn: 'বমিভাব সাধারণত কমে আসে। সাধারণত এ সময়ে প্রথম চেকআপ ও আলট্রাসাউন্ড করা হয়।',
    motherEn: 'Nausea usually eases. First checkup and ultrasound are usually done.',
  },
  {
    fromWeek: 16,
    toWeek: 19,
    babyBn: 'বাচ্চা শব্দ শুনতে শুরু করে; চুল ও ভ্রু গজায়।',
    babyEn: 'The baby begins to hear sounds; hair and eyebrows grow.',
    motherBn: 'অনেক মা এই সময়ে প্রথমবার বাচ্চার নড়াচড়া টের পান।',
    motherEn: 'Many mothers feel the first movements around now.',
  },
  {
    fromWeek: 20,
    toWeek: 23,
    babyBn: 'নড়াচড়া স্পষ্ট হয়; ঘুম আর জেগে থাকার একটা নিয়ম গড়ে ওঠে।',
    babyEn: 'Movements become clear; sleep-wake cycles develop.',
    motherBn: 'সাধারণত ২০ সপ্তাহের কাছাকাছি বিস্তারিত আলট্রাসাউন্ড করা হয়। কোমর ব্যথা খুবই সাধারণ।',
    motherEn: 'A detailed ultrasound is usually done around week 20. Backache is common.',
  },
  {
    fromWeek: 24,
    toWeek: 27,
    babyBn: 'ফুসফুস গড়ে ওঠে; বাচ্চা চোখ খুলতে পারে।',
    babyEn: 'Lungs develop; the baby can open the eyes.',
    motherBn: 'রক্তে শর্করার (সুগার) পরীক্ষা করা হতে পারে। পা ফুলতে পারে — পা উঁচু করে বিশ্রাম নিন।',
    motherEn: 'A blood sugar test may be done. Feet may swell — rest with feet up.',
  },
  {
    fromWeek: 28,
    toWeek: 31,
    babyBn: 'বাচ্চা দ্রুত বড় হয়; মস্তিষ্কের বিকাশ আরও দ্রুত হয়।',
    babyEn: 'The baby grows fast; brain development accelerates.',
    motherBn: 'প্রতিদিন বাচ্চার নড়াচড়া খেয়াল করুন। নড়াচড়া কমে গেলে ডাক্তারের সঙ্গে যোগাযোগ করুন।',
    motherEn: 'Notice movements daily. If they reduce, contact your doctor.',
  },
  {
    fromWeek: 32,
    toWeek: 35,
    babyBn: 'হাড় শক্ত হয়; বাচ্চা সাধারণত মাথা নিচের দিকে ঘুরিয়ে নেয়।',
    babyEn: 'Bones harden; the baby usually turns head-down.',
    motherBn: 'অল্পতেই হাঁপিয়ে ওঠা ও ঘন ঘন প্রস্রাব হওয়া সাধারণ। হাসপাতালের ব্যাগ গুছিয়ে রাখুন।',
    motherEn: 'Breathlessness and frequent urination are common. Pack your hospital bag.',
  },
  {
    fromWeek: 36,
    toWeek: 40,
    babyBn: 'বাচ্চা পূর্ণ মেয়াদে পৌঁছেছে; যেকোনো সময় প্রসব হতে পারে।',
    babyEn: 'The baby is full term; birth can happen any time.',
    motherBn:
      'প্রসবের লক্ষণ জেনে রাখুন: নিয়মিত ব্যথা, পানি ভাঙা বা রক্তপাত হলে — দেরি না করে হাসপাতালে যান।',
    motherEn: 'Know labour signs: regular pains, waters breaking, or bleeding — go to hospital.',
  },
];

export const weekInfoTable: readonly WeekInfo[] = stretches.map((r) => {
  const { sizeBn, sizeEn } = babySizeFor(r.fromWeek);
  return { ...r, sizeBn, sizeEn };
});

export function weekInfoFor(week: number): WeekInfo {
  return rowForWeek(weekInfoTable, week);
}
