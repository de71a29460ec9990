// What the number entries say about a value they cannot take, or ask about.
import type { Judged, Problem, Unusual } from '../../core/readings';
import type { Verdict } from './dialog_control';

export type T2 = (bn: string, en: string) => string;

/** What the prompt says about a problem, in the dialog's language. */
export function problemText(p: Problem, t: T2, n: (v: number) => string, unit: string): string {
  const u = unit === '' ? '' : ` ${unit}`;
  switch (p.kind) {
    case 'unreadable':
      return t('একটি সংখ্যা লিখুন, যেমন ৭২.৫', 'Please type a number, such as 72.5');
    case 'notAboveZero':
      return t('০-এর বেশি একটি সংখ্যা লিখুন', 'Please type a number above 0');
    case 'belowZero':
      return t('সংখ্যাটি ০-এর কম হতে পারে না', 'The number cannot be below 0');
    case 'notWhole':
      return t('দশমিক ছাড়া পূর্ণ সংখ্যা লিখুন', 'Please type a whole number');
    case 'tooHigh':
      return t(`${n(p.max)}${u}-এর বেশি হতে পারে না`, `It cannot be more than ${n(p.max)}${u}`);
    case 'lowerNotBelow':
      return t(
        `নিচের চাপ উপরের চাপের (${n(p.upper)}) চেয়ে কম হয় — দুটো আবার দেখুন`,
        `The lower pressure is always below the upper one (${n(p.upper)}) — please check both`,
      );
  }
}

/** "Is this right?" with the usual range, and a hint when a sugar looks like mmol/L. */
export function unusualText(u: Unusual, t: T2, n: (v: number) => string, unit: string): string {
  const un = unit === '' ? '' : ` ${unit}`;
  const ask = t(
    `এটা কি ঠিক? ${n(u.number)}${un} সাধারণ সীমার (${n(u.low)}–${n(u.high)}${un}) বাইরে। ঠিক হলে সংরক্ষণ করুন, নইলে সংখ্যাটি বদলান।`,
    `Is this right? ${n(u.number)}${un} is outside the usual range (${n(u.low)}–${n(u.high)}${un}). Save it if it is right, or change it.`,
  );
  if (u.mmolAsMgDl === undefined) return ask;
  return `${ask} ${t(
    `এই লগ mg/dL-এ রাখা হয়; ${n(u.number)} mmol/L হলে তা প্রায় ${n(u.mmolAsMgDl)} mg/dL।`,
    `This log is in mg/dL; ${n(u.number)} mmol/L would be about ${n(u.mmolAsMgDl)} mg/dL.`,
  )}`;
}


/** A judged entry as a dialog's verdict: its message, its question, or null when it may be saved. */
export function judgedVerdict<T>(judged: Judged<T>, confirmed: boolean, t: T2, n: (v: number) => string, unit: string): Exclude<Verdict, true> | null {
  if ('problem' in judged) return problemText(judged.problem, t, n, unit);
  if ('unusual' in judged && !confirmed) return { ask: unusualText(judged.unusual, t, n, unit) };
  return null;
}
