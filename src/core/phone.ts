// Phone numbers as people type them: Bengali or other digits, blanks, dots,
// dashes and brackets. One form is kept and put into tel: and sms: links, so a
// number always dials and nothing typed can change what a link does.

const DECIMAL_DIGIT = /\p{Nd}/u;

/** The value 0-9 of a Unicode decimal digit: digits come in runs of ten starting at zero. */
function digitValue(ch: string): number {
  let cp = ch.codePointAt(0)!;
  let start = cp;
  while (start > 0 && DECIMAL_DIGIT.test(String.fromCodePoint(start - 1))) start--;
  return (cp - start) % 10;
}

/** Every decimal digit of any script written as its ASCII digit; other characters stay. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') out += ch;
    else if (DECIMAL_DIGIT.test(ch)) out += String(digitValue(ch));
    else out += ch;
  }
  return out;
}

// Blanks of every kind, dots, hyphens and dashes, brackets and slashes.
const SEPARATORS = /[\s.\-\u2010-\u2015\u2212()/\u200c\u200d\u200e\u200f\u2066-\u2069]/gu;
const PHONE = /^\+?[0-9]{2,15}$/;

/**
 * The phone number to keep and dial: ASCII digits with one leading "+" kept,
 * separators dropped. Null when anything else is left (letters, "?", "=", a
 * second "+"), or when it is shorter than 2 or longer than 15 digits.
 */
export function normalisePhone(typed: string): string | null {
  const plain = asciiDigits(typed.normalize('NFKC')).replace(SEPARATORS, '');
  return PHONE.test(plain) ? plain : null;
}

/** A "tel:" or "sms:" link to a typed or stored number; null when it is not a phone number. */
export function phoneLink(scheme: 'tel' | 'sms', typed: string): string | null {
  const phone = normalisePhone(typed);
  if (phone === null) return null;
  // The "+" of a global number is part of the tel and sms forms; the digits need no escape.
  return `${scheme}:${phone.startsWith('+') ? '+' : ''}${encodeURIComponent(phone.replace(/^\+/, ''))}`;
}
