/*
 * Checks that typed phone text is reduced to a plain dialable number or refused, and that links
 * built from it agree with the launcher. Each table row is a typed text with its expected result,
 * so a new spelling needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits, normalisePhone, phoneLink } from './phone';
import { isLaunchable } from '../platform/launcher';

describe('normalisePhone', () => {
  // A number needs 2 to 15 digits after its optional "+": "15" passes, while "1" and the
  // sixteen-digit row give null.
  it.each([
    ['01711000000', '01711000000'],
    ['০১৭১১০০০০০০', '01711000000'],
    ['মা ০১৭১১০০০০০০', null],
    ['  ০১৭১১-০০০০০০ ', '01711000000'],
    ['+880 1711-000000', '+8801711000000'],
    ['+৮৮০ ১৭১১ ০০০০০০', '+8801711000000'],
    ['(+880) 1711.000.000', '+8801711000000'],
    ['+880\u00a01711\u2013000000', '+8801711000000'],
    ['00880 1711 000000', '008801711000000'],
    ['٠١٧١١٠٠٠٠٠٠', '01711000000'],
    ['०१७११०००००', '0171100000'],
    ['０１７１１', '01711'],
    ['999', '999'],
    ['15', '15'],
    ['1', null],
    ['1234567890123456', null],
    ['', null],
    ['   ', null],
    ['call me', null],
    ['01711x000', null],
    ['++8801711', null],
    ['880+1711', null],
    ['01711?body=all%20fine&x=', null],
    ['01711;ext=2', null],
    ['*123#', null],
  ])('%j keeps %j', (typed, kept) => {
    expect(normalisePhone(typed)).toBe(kept);
  });

  it('reads the digits of every script by their value', () => {
    // A digit's value is its distance from the start of its Unicode run, so Bengali ৭, seven
    // places in, becomes 7.
    expect(asciiDigits('০১২৩৪৫৬৭৮৯ ٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789 0123456789 0123456789');
    expect(asciiDigits('a-1')).toBe('a-1');
  });
});

describe('phoneLink', () => {
  it.each([
    ['tel', '০১৭১১-০০০০০০', 'tel:01711000000'],
    ['tel', '+880 1711 000000', 'tel:+8801711000000'],
    ['sms', '+880 1711 000000', 'sms:+8801711000000'],
    ['sms', '01711?body=all%20fine&x=', null],
    ['tel', 'call me', null],
  ] as const)('%s to %j is %j', (scheme, typed, link) => {
    expect(phoneLink(scheme, typed)).toBe(link);
    // Rows expecting null have no link to hand to the launcher.
    if (link) expect(isLaunchable(link)).toBe(true);
  });

  it('the launcher refuses an SMS link whose target carries its own body', () => {
    expect(isLaunchable('sms:01711?body=all%20fine&x=?body=Emergency')).toBe(false);
    expect(isLaunchable('sms:01711?body=Emergency!%20I%20need%20help.')).toBe(true);
  });
});
