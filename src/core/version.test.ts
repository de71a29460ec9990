/*
 * Pins the comparison with the installed version, first by worked cases, then by random triples
 * and random strings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { APP_VERSION, isNewerVersion } from './version';

describe('isNewerVersion against the installed 1.5.0', () => {
  // When the version changes, the table and the 1, 5 and 0 in the property below must change with
  // it.
  it('is the installed version', () => {
    expect(APP_VERSION).toBe('1.5.0');
  });

  // A part with anything but digits counts as 0: '1.5.1-beta' reads as 1.5.0 and is not newer,
  // while '1.6.0 ' has already won at its second part.
  it.each([
    ['1.5.0', false],
    ['1.5.0.9', false],
    ['1.5.1', true],
    ['1.6', true],
    ['2', true],
    ['1.10.0', true],
    ['1.5', false],
    ['1.4.99', false],
    ['', false],
    ['v2.0.0', false],
    ['2.x.y', true],
    ['01.05.01', true],
    ['1.5.0-beta', false],
    ['1.5.1-beta', false],
    [' 1.6.0', false],
    ['1.6.0 ', true],
    ['1.+6.0', false],
    ['1.6e0.0', false],
    ['1.0x10.0', false],
    ['1.5.99999999999999999999999', true],
    ['1.٦.0', false],
  ])('%j -> %s', (v, expected) => {
    expect(isNewerVersion(v)).toBe(expected);
  });

  it('never throws and agrees with a plain three-number comparison', () => {
    fc.assert(
      fc.property(fc.tuple(fc.nat(30), fc.nat(30), fc.nat(30)), ([a, b, c]) => {
        const expected = a !== 1 ? a > 1 : b !== 5 ? b > 5 : c > 0;
        expect(isNewerVersion(`${a}.${b}.${c}`)).toBe(expected);
      }),
    );
    fc.assert(fc.property(fc.string(), (s) => typeof isNewerVersion(s) === 'boolean'));
  });
});
