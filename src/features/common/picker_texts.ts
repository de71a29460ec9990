// Month and weekday names and digits for the date and time pickers, in the
// interface language. Bengali is the app's own (as fmtDate writes it),
// English the fixed English names, and every other language takes the names
// from the platform's Intl data with ASCII digits, as the rest of the app
// shows them; a language the platform has no data for reads as English.
import { bnNum, monthsBn } from './format';

export interface PickerNames {
  /** The language the names are in: 'bn', 'en' or the Intl tag used. */
  readonly tag: string;
  /** Full month names, January first. */
  readonly months: readonly string[];
  /** Full weekday names, Sunday first. */
  readonly weekdays: readonly string[];
  /** One- or two-letter weekday heads of the calendar's columns, Sunday first. */
  readonly weekdayHeads: readonly string[];
  /** A number in the language's digits. */
  digits(value: number | string): string;
  /** The picked day above the calendar: "Thu, Mar 5". */
  headline(day: Date): string;
  /** A day cell's spoken name: "Thu 5 March 2026". */
  dayName(day: Date): string;
  /** The shown month: "March 2026". */
  monthTitle(year: number, month: number): string;
}

const EN_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const EN_SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const EN_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const EN_SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const EN_HEADS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

const BN_WEEKDAYS = ['রবিবার', 'সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার'];
const BN_HEADS = ['র', 'সো', 'ম', 'বু', 'বৃ', 'শু', 'শ'];

const english: PickerNames = {
  tag: 'en',
  months: EN_MONTHS,
  weekdays: EN_WEEKDAYS,
  weekdayHeads: EN_HEADS,
  digits: (v) => String(v),
  headline: (d) => `${EN_SHORT_WEEKDAYS[d.getDay()]}, ${EN_SHORT_MONTHS[d.getMonth()]} ${d.getDate()}`,
  dayName: (d) => `${EN_SHORT_WEEKDAYS[d.getDay()]} ${d.getDate()} ${EN_MONTHS[d.getMonth()]} ${d.getFullYear()}`,
  monthTitle: (y, m) => `${EN_MONTHS[m]} ${y}`,
};

const bengali: PickerNames = {
  tag: 'bn',
  months: monthsBn,
  weekdays: BN_WEEKDAYS,
  weekdayHeads: BN_HEADS,
  digits: (v) => bnNum(v),
  headline: (d) => `${BN_WEEKDAYS[d.getDay()]}, ${bnNum(d.getDate())} ${monthsBn[d.getMonth()]}`,
  dayName: (d) => `${BN_WEEKDAYS[d.getDay()]} ${bnNum(d.getDate())} ${monthsBn[d.getMonth()]} ${bnNum(d.getFullYear())}`,
  monthTitle: (y, m) => `${monthsBn[m]} ${bnNum(y)}`,
};

// A Sunday and the first of each month of a year without daylight-saving
// trouble at noon, to read names from.
const sunday = (i: number) => new Date(2023, 0, 1 + i, 12);
const firstOf = (m: number) => new Date(2023, m, 1, 12);

function fromIntl(language: string): PickerNames | null {
  let tag: string;
  try {
    const supported = Intl.DateTimeFormat.supportedLocalesOf([language]);
    if (supported.length === 0) return null;
    tag = `${supported[0]}-u-nu-latn-ca-gregory`;
    // Throws when the platform cannot make it.
    new Intl.DateTimeFormat(tag);
  } catch {
    return null;
  }
  const fmt = (o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(tag, o);
  const month = fmt({ month: 'long' });
  const weekday = fmt({ weekday: 'long' });
  const head = fmt({ weekday: 'narrow' });
  const headlineFmt = fmt({ weekday: 'short', month: 'short', day: 'numeric' });
  const dayFmt = fmt({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  const monthYear = fmt({ month: 'long', year: 'numeric' });
  return {
    tag,
    months: Array.from({ length: 12 }, (_, m) => month.format(firstOf(m))),
    weekdays: Array.from({ length: 7 }, (_, i) => weekday.format(sunday(i))),
    weekdayHeads: Array.from({ length: 7 }, (_, i) => head.format(sunday(i))),
    digits: (v) => String(v),
    headline: (d) => headlineFmt.format(d),
    dayName: (d) => dayFmt.format(d),
    monthTitle: (y, m) => monthYear.format(new Date(y, m, 1, 12)),
  };
}

const made = new Map<string, PickerNames>();

/** The pickers' names for an interface language code. */
export function pickerNames(language: string): PickerNames {
  if (language === 'bn') return bengali;
  if (language === 'en' || language === '') return english;
  let names = made.get(language);
  if (!names) {
    names = fromIntl(language) ?? english;
    made.set(language, names);
  }
  return names;
}

// ---- the date picker's own words ---------------------------------------------------
// The translation table of the app covers tabs and common buttons; these are the
// calendar's, in the same 23 further languages. Bengali and English are the pairs'.

type DateWord = 'Select date' | 'OK' | 'Previous month' | 'Next month' | 'choose year' | 'Year';
type Row = readonly [select: string, ok: string, previous: string, next: string, chooseYear: string, year: string];

const DATE_WORD_ORDER: readonly DateWord[] = ['Select date', 'OK', 'Previous month', 'Next month', 'choose year', 'Year'];

const DATE_WORDS: Readonly<Record<string, Row>> = {
  hi: ['तारीख चुनें', 'ठीक है', 'पिछला महीना', 'अगला महीना', 'वर्ष चुनें', 'वर्ष'],
  ur: ['تاریخ منتخب کریں', 'ٹھیک ہے', 'پچھلا مہینہ', 'اگلا مہینہ', 'سال منتخب کریں', 'سال'],
  ar: ['اختر التاريخ', 'موافق', 'الشهر السابق', 'الشهر التالي', 'اختر السنة', 'السنة'],
  es: ['Seleccionar fecha', 'Aceptar', 'Mes anterior', 'Mes siguiente', 'elegir año', 'Año'],
  fr: ['Choisir une date', 'OK', 'Mois précédent', 'Mois suivant', 'choisir l’année', 'Année'],
  pt: ['Selecionar data', 'OK', 'Mês anterior', 'Próximo mês', 'escolher o ano', 'Ano'],
  id: ['Pilih tanggal', 'OK', 'Bulan sebelumnya', 'Bulan berikutnya', 'pilih tahun', 'Tahun'],
  tr: ['Tarih seçin', 'Tamam', 'Önceki ay', 'Sonraki ay', 'yıl seçin', 'Yıl'],
  ne: ['मिति छान्नुहोस्', 'ठिक छ', 'अघिल्लो महिना', 'अर्को महिना', 'वर्ष छान्नुहोस्', 'वर्ष'],
  si: ['දිනය තෝරන්න', 'හරි', 'පෙර මාසය', 'ඊළඟ මාසය', 'වර්ෂය තෝරන්න', 'වර්ෂය'],
  ms: ['Pilih tarikh', 'OK', 'Bulan sebelumnya', 'Bulan seterusnya', 'pilih tahun', 'Tahun'],
  sw: ['Chagua tarehe', 'Sawa', 'Mwezi uliopita', 'Mwezi ujao', 'chagua mwaka', 'Mwaka'],
  de: ['Datum auswählen', 'OK', 'Vorheriger Monat', 'Nächster Monat', 'Jahr wählen', 'Jahr'],
  it: ['Seleziona la data', 'OK', 'Mese precedente', 'Mese successivo', 'scegli l’anno', 'Anno'],
  ru: ['Выберите дату', 'ОК', 'Предыдущий месяц', 'Следующий месяц', 'выбрать год', 'Год'],
  zh: ['选择日期', '确定', '上个月', '下个月', '选择年份', '年份'],
  ja: ['日付を選択', 'OK', '前の月', '次の月', '年を選択', '年'],
  ko: ['날짜 선택', '확인', '이전 달', '다음 달', '연도 선택', '연도'],
  vi: ['Chọn ngày', 'OK', 'Tháng trước', 'Tháng sau', 'chọn năm', 'Năm'],
  th: ['เลือกวันที่', 'ตกลง', 'เดือนก่อนหน้า', 'เดือนถัดไป', 'เลือกปี', 'ปี'],
  fil: ['Pumili ng petsa', 'OK', 'Nakaraang buwan', 'Susunod na buwan', 'pumili ng taon', 'Taon'],
  ha: ['Zaɓi kwanan wata', 'To', 'Watan da ya gabata', 'Wata mai zuwa', 'zaɓi shekara', 'Shekara'],
  am: ['ቀን ይምረጡ', 'እሺ', 'ያለፈው ወር', 'የሚቀጥለው ወር', 'ዓመት ይምረጡ', 'ዓመት'],
};

/**
 * One of the date picker's words for the interface language: the pair's own
 * text in Bengali and English (and wherever the app's translator has another,
 * an override or its table), else this table's, else English.
 */
export function dateWord(t: (bn: string, en: string) => string, language: string, bn: string, en: DateWord): string {
  const said = t(bn, en);
  if (language === 'bn' || language === 'en' || said !== en) return said;
  return DATE_WORDS[language]?.[DATE_WORD_ORDER.indexOf(en)] ?? en;
}
