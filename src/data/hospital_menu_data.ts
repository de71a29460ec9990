// Built-in hospitals and sample pregnancy menus, used when the cloud
// configuration has none and nothing good is cached.

export type HospitalType = 'public' | 'private' | 'helpline';

/**
 * Names and areas come in both languages, while city is a single string that the built-in rows
 * fill in English. Phone and coordinates may be absent, so a reader has to check for them before
 * offering a call or a map.
 */
export interface Hospital {
  readonly id: string;
  readonly nameBn: string;
  readonly nameEn: string;
  /**
   * May be an empty string: several built-in rows, such as 'mmch', give no area, so test for empty
   * text and not only for undefined.
   */
  readonly areaBn: string;
  readonly areaEn: string;
  readonly city: string;
  readonly phone?: string;
  /**
   * Set together with lng or not at all in the built-in list, so one without the other does not
   * occur there.
   */
  readonly lat?: number;
  readonly lng?: number;
  readonly type: HospitalType;
}

export interface MenuMeal {
  readonly slotBn: string;
  readonly slotEn: string;
  readonly itemsBn: string;
  readonly itemsEn: string;
}

export interface PregnancyMenuDay {
  readonly id: string;
  /** 0 for any stage, else 1 to 3. */
  readonly trimester: number;
  readonly titleBn: string;
  readonly titleEn: string;
  readonly noteBn: string;
  readonly noteEn: string;
  readonly meals: readonly MenuMeal[];
}

/**
 * Freezes the children before the object itself and returns the same object, so it can wrap an
 * initializer without changing its type. The readonly modifiers vanish at run time; this makes the
 * shared built-in lists refuse writes there too. Primitives and null fall through untouched. There
 * is no guard against cycles, so it suits only tree-shaped data: an object that contains itself
 * would recurse until the stack overflows.
 */
function deepFreeze<T>(v: T): T {
  if (typeof v === 'object' && v !== null) {
    for (const x of Object.values(v)) deepFreeze(x);
    Object.freeze(v);
  }
  return v;
}

/**
 * Fields are matched by position, with English before Bengali, the reverse of the order in
 * Hospital. Both are plain strings, so the compiler would not notice a swap. Because the optional
 * fields trail, a row with coordinates but no phone needs an explicit undefined in the phone's
 * place.
 */
type HospitalRow = [id: string, nameEn: string, nameBn: string, areaEn: string, areaBn: string, city: string, phone?: string, lat?: number, lng?: number];

const hospitalRows: HospitalRow[] = [
  ['dmch', 'Dhaka Medical College Hospital', 'ঢাকা মেডিকেল কলেজ হাসপাতাল', 'Bakshibazar', 'বকশীবাজার', 'Dhaka', '+880255165001', 23.725622, 90.397492],
  ['cmch', 'Chattogram Medical College Hospital', 'চট্টগ্রাম মেডিকেল কলেজ হাসপাতাল', 'Panchlaish', 'পাঁচলাইশ', 'Chattogram', '+880241356220'],
  ['ssmc', 'Sir Salimullah Medical College Hospital', 'স্যার সলিমুল্লাহ মেডিকেল কলেজ হাসপাতাল', 'Mitford', 'মিটফোর্ড', 'Dhaka'],
  ['shsmc', 'Shaheed Suhrawardy Medical College Hospital', 'শহীদ সোহরাওয়ার্দী মেডিকেল কলেজ হাসপাতাল', 'Sher-e-Bangla Nagar', 'শেরে বাংলা নগর', 'Dhaka'],
  ['rmch', 'Rajshahi Medical College Hospital', 'রাজশাহী মেডিকেল কলেজ হাসপাতাল', 'Laxmipur', 'লক্ষ্মীপুর', 'Rajshahi'],
  ['mmch', 'Mymensingh Medical College Hospital', 'ময়মনসিংহ মেডিকেল কলেজ হাসপাতাল', '', '', 'Mymensingh'],
  ['somch', 'Sylhet MAG Osmani Medical College Hospital', 'সিলেট এম এ জি ওসমানী মেডিকেল কলেজ হাসপাতাল', '', '', 'Sylhet'],
  ['kmch', 'Khulna Medical College Hospital', 'খুলনা মেডিকেল কলেজ হাসপাতাল', '', '', 'Khulna'],
  ['rpmch', 'Rangpur Medical College Hospital', 'রংপুর মেডিকেল কলেজ হাসপাতাল', '', '', 'Rangpur'],
  ['sbmch', 'Sher-e-Bangla Medical College Hospital', 'শের-ই-বাংলা মেডিকেল কলেজ হাসপাতাল', '', '', 'Barishal'],
];

/**
 * The list is built once, when the module loads. The freeze covers the new Hospital objects and
 * the array that holds them, not the source rows.
 */
export const builtInHospitals: readonly Hospital[] = deepFreeze(
  hospitalRows.map(([id, nameEn, nameBn, areaEn, areaBn, city, phone, lat, lng]) => {
    // The mapped type strips readonly so that the optional fields can be filled in below; the
    // result is exposed as readonly Hospital again. The type is fixed to 'public' here, so a
    // private hospital or a helpline could not be added as a row without extending the row format.
    const h: { -readonly [K in keyof Hospital]: Hospital[K] } = { id, nameBn, nameEn, areaBn, areaEn, city, type: 'public' };
    // Missing values leave the key out instead of storing undefined. For 'ssmc', which has no
    // phone, 'phone' in h is false.
    if (phone !== undefined) h.phone = phone;
    // Compares with undefined and not by truthiness, since 0 is a valid coordinate. A lone
    // latitude is dropped, as half a position cannot be placed on a map.
    if (lat !== undefined && lng !== undefined) {
      h.lat = lat;
      h.lng = lng;
    }
    return h;
  }),
);

/**
 * Each pair is Bengali first, then English; meal reads them by index. With as const the keys
 * become the only slot names meal accepts, so a mistyped slot fails to compile.
 */
const SLOTS = {
  waking: ['ঘুম থেকে উঠে', 'On waking'],
  morning: ['সকাল', 'Morning'],
  midMorning: ['মাঝসকাল', 'Mid-morning'],
  lunch: ['দুপুর', 'Lunch'],
  afternoon: ['বিকেল', 'Afternoon'],
  night: ['রাত', 'Night'],
} as const;

/**
 * Copies the slot's two labels into the meal, so a reader of the menu needs no slot lookup. For
 * 'lunch', slotEn becomes 'Lunch' and slotBn its Bengali pair.
 */
const meal = (slot: keyof typeof SLOTS, itemsBn: string, itemsEn: string): MenuMeal => ({
  slotBn: SLOTS[slot][0],
  slotEn: SLOTS[slot][1],
  itemsBn,
  itemsEn,
});

/**
 * Both notes are attached to each day by the helper below, so a change here shows on all built-in
 * menus at once.
 */
const NOTE_BN = 'পরিমাণ আনুমানিক। ক্ষুধা ও ডাক্তারের পরামর্শ অনুযায়ী বদলান।';
const NOTE_EN = "Quantities are approximate. Adjust to hunger and your doctor's advice.";

/**
 * Meals keep the order they are passed in; nothing sorts them, so list them from morning to night.
 */
const day = (id: string, trimester: number, titleBn: string, titleEn: string, meals: MenuMeal[]): PregnancyMenuDay => ({
  id,
  trimester,
  titleBn,
  titleEn,
  noteBn: NOTE_BN,
  noteEn: NOTE_EN,
  meals,
});

/**
 * Ids are distinct, and a trimester may have several days: 2 has 't2-day-a' and 't2-day-b'. A
 * lookup by trimester therefore has to expect a list. No built-in day uses trimester 0. The freeze
 * reaches down through each day to its single meals.
 */
export const builtInPregnancyMenus: readonly PregnancyMenuDay[] = deepFreeze([
  day('t1-day-a', 1, 'নমুনা দিন — হালকা ও সহজপাচ্য', 'Sample day — light and easy to digest', [
    meal('waking', 'অল্প শুকনো মুড়ি/বিস্কুট, পানি', 'A little dry muri/biscuit, water'),
    meal('morning', 'রুটি ১–২টি বা প্রায় ১ কাপ ভাত, ১টি সেদ্ধ ডিম, ১টি কলা', 'Roti 1–2 or rice about 1 cup, 1 boiled egg, 1 banana'),
    meal('midMorning', '১টি মৌসুমি ফল (কমলা/পেয়ারা/আপেল)', '1 seasonal fruit (orange/guava/apple)'),
    meal(
      'lunch',
      'প্রায় ১–১.৫ কাপ ভাত, ১ বাটি ডাল, ১ টুকরা ছোট মাছ/মুরগি, ১ বাটি শাক, লেবু',
      'Rice about 1–1.5 cups, 1 bowl dal, 1 piece small fish/chicken, 1 bowl greens, lemon',
    ),
    meal('afternoon', 'দুধ/দই ১ গ্লাস (প্রায় ২০০–২৫০ মিলি), ২–৩টি খেজুর', 'Milk/yoghurt 1 glass (about 200–250 ml), 2–3 dates'),
    meal('night', 'অল্প রুটি/ভাত, ১ বাটি সবজি, ডাল বা ডিম', 'A little roti/rice, 1 bowl vegetables, dal or egg'),
  ]),
  day('t2-day-a', 2, 'নমুনা দিন — প্রোটিন ও আয়রন জোর', 'Sample day — protein and iron focus', [
    meal('morning', '২টি রুটি, ১টি ডিম, ১ গ্লাস দুধ (প্রায় ২০০–২৫০ মিলি)', '2 roti, 1 egg, 1 glass milk (about 200–250 ml)'),
    meal('midMorning', 'এক মুঠো সেদ্ধ ছোলা বা কয়েকটি বাদাম, ১টি ফল', 'A handful of boiled chickpeas or a few nuts, 1 fruit'),
    meal(
      'lunch',
      'প্রায় ১.৫ কাপ ভাত, ১–২ টুকরা মাছ/মাংস, ১ বাটি ডাল, ১ বাটি লাল শাক/পুঁই শাক, লেবু',
      'Rice about 1.5 cups, 1–2 pieces fish/meat, 1 bowl dal, 1 bowl red/pui greens, lemon',
    ),
    meal('afternoon', '১ বাটি দই, ২–৩টি খেজুর', '1 bowl yoghurt, 2–3 dates'),
    meal('night', 'ভাত/রুটি, ছোট মাছ বা ডাল, ১ বাটি সবজি', 'Rice/roti, small fish or dal, 1 bowl vegetables'),
  ]),
  day('t2-day-b', 2, 'নমুনা দিন — কম খরচে পুষ্টি', 'Sample day — nutrition on a small budget', [
    meal('morning', 'ভাত/রুটি, ডাল, ১টি ডিম', 'Rice/roti, dal, 1 egg'),
    meal('midMorning', '১টি কলা/পেয়ারা', '1 banana/guava'),
    meal('lunch', 'ভাত, ১ বাটি ছোট মাছ (পুঁটি/মলা), ডাল, কচু শাক/লাউ শাক, লেবু', 'Rice, 1 bowl small fish (puti/mola), dal, kochu/lau greens, lemon'),
    meal('afternoon', 'অল্প মুড়ি ও ছোলা', 'A little muri and chickpeas'),
    meal('night', 'রুটি/ভাত, ডাল, সবজি, সম্ভব হলে এক গ্লাস দুধ', 'Roti/rice, dal, vegetables, a glass of milk if available'),
  ]),
  day('t3-day-a', 3, 'নমুনা দিন — ক্যালসিয়াম জোর, হালকা রাত', 'Sample day — calcium focus, light night', [
    meal('morning', 'রুটি ১–২টি, ১টি ডিম, ১ গ্লাস দুধ (প্রায় ২০০–২৫০ মিলি)', 'Roti 1–2, 1 egg, 1 glass milk (about 200–250 ml)'),
    meal('midMorning', '১টি ফল, কয়েকটি বাদাম/তিল', '1 fruit, a few nuts/sesame'),
    meal(
      'lunch',
      'প্রায় ১–১.৫ কাপ ভাত, ১ বাটি কাঁটাসহ ছোট মাছ, ডাল, শাক, লেবু',
      'Rice about 1–1.5 cups, 1 bowl small fish with bones, dal, greens, lemon',
    ),
    meal('afternoon', '১ বাটি দই বা ১ গ্লাস দুধ', '1 bowl yoghurt or 1 glass milk'),
    meal('night', 'হালকা: অল্প রুটি/ভাত, সবজি, ডাল — ঘুমানোর অন্তত ২ ঘণ্টা আগে', 'Light: a little roti/rice, vegetables, dal — at least 2 hours before sleep'),
  ]),
]);
