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
