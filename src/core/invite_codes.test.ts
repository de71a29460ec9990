/*
 * Checks how invite codes are normalised, validated, hashed and generated. Hashes are compared
 * with Node's own SHA-256, and the generator is fed scripted bytes so that its rejection of biased
 * values can be followed exactly.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateInviteCode, inviteCodeAlphabet, inviteCodeHash, isValidInviteCode, normalizeInviteCode, type RandomSource } from './invite_codes';

describe('invite codes', () => {
  const nodeSha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

  it.each([
    ['abcd-ef23', 'ABCDEF23'],
    [' ab cd ef 23 ', 'ABCDEF23'],
    ['ABCD–EF23', 'ABCDEF23'], // a dash that is not a hyphen
    ['ab.cd/ef_23', 'ABCDEF23'],
  ])('%j normalises to %s and hashes like the plain code', (typed, normal) => {
    expect(normalizeInviteCode(typed)).toBe(normal);
    expect(inviteCodeHash(typed)).toBe(nodeSha(normal));
    expect(inviteCodeHash(typed)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('hashes the normal form even when it is not a valid code', () => {
    expect(inviteCodeHash('')).toBe(nodeSha(''));
    // Upper-casing runs before the filter and turns ß into SS; filtering first would lose the
    // letter.
    expect(inviteCodeHash('straße 1')).toBe(nodeSha('STRASSE1'));
  });

  // Lookalike characters such as 0 and O are refused, not converted to a permitted one.
  it.each([
    ['ABCD-EF23', true],
    ['abcdef23', true],
    ['ABCD-EFG', false], // 7
    ['ABCD-EFG23', false], // 9
    ['ABCI-EF23', false],
    ['ABCL-EF23', false],
    ['ABCO-EF23', false],
    ['ABC0-EF23', false],
    ['ABC1-EF23', false],
    ['', false],
  ])('%j valid: %s', (code, valid) => {
    expect(isValidInviteCode(code)).toBe(valid);
  });

  // The position carries over between calls and wraps at the end, so a short list can fill the
  // 16-byte buffer.
  const fixed = (bytes: number[]): RandomSource => {
    let i = 0;
    return (buf) => {
      for (let k = 0; k < buf.length; k++) buf[k] = bytes[i++ % bytes.length];
    };
  };

  it('maps bytes to characters by remainder and skips bytes from 248 up', () => {
    // Three of these eleven bytes are skipped, leaving exactly eight characters, so the wrapped
    // bytes go unused.
    const code = generateInviteCode(fixed([248, 255, 0, 30, 31, 247, 249, 61, 62, 100, 1]));
    // 0->A, 30->9, 31->A, 247->9 (247 % 31 = 30), 61->9, 62->A, 100->H (100 % 31 = 7), 1->B
    expect(code).toBe('A9A9-9AHB');
  });

  it('asks for more randomness until it has eight characters', () => {
    const calls: number[] = [];
    let n = 0;
    const code = generateInviteCode((buf) => {
      calls.push(buf.length);
      // The first buffer holds only rejected bytes and yields nothing; the second is all 3, which
      // maps to D.
      buf.fill(n++ === 0 ? 250 : 3);
    });
    expect(code).toBe('DDDD-DDDD');
    expect(calls.length).toBe(2);
  });

  it('draws every character equally often over all 248 accepted bytes', () => {
    const seen = new Map<string, number>();
    // Thirty-one codes of eight bytes use each value from 0 to 247 once, so each of the 31
    // characters must appear 248 / 31 = 8 times.
    for (let start = 0; start < 248; start += 8) {
      const code = generateInviteCode(fixed(Array.from({ length: 8 }, (_, k) => start + k)));
      for (const c of code.replace('-', '')) seen.set(c, (seen.get(c) ?? 0) + 1);
    }
    expect([...seen.keys()].sort().join('')).toBe([...inviteCodeAlphabet].sort().join(''));
    expect(new Set(seen.values())).toEqual(new Set([8]));
  });

  it('makes valid codes with the secure generator', () => {
    for (let i = 0; i < 200; i++) {
      const code = generateInviteCode();
      expect(code).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
      // Needed besides the pattern, which would let I, L and O through.
      expect(isValidInviteCode(code)).toBe(true);
    }
  });
});
