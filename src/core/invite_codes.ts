// Partner invite codes: drawn at random, checked as typed, and hashed into
// the id of the shared document.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Capital letters without I, L and O, and the digits 2 to 9. */
export const inviteCodeAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** Fills a buffer with secure random bytes. */
export type RandomSource = (bytes: Uint8Array<ArrayBuffer>) => void;

const secureRandom: RandomSource = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

// 248 = 8 x 31: bytes from 248 up would favour the first eight characters.
const UNBIASED_LIMIT = 256 - (256 % inviteCodeAlphabet.length);

/** Eight characters drawn uniformly from the alphabet, written "ABCD-EFGH". */
export function generateInviteCode(random: RandomSource = secureRandom): string {
  const chars: string[] = [];
  const buf = new Uint8Array(16);
  while (chars.length < 8) {
    random(buf);
    for (const b of buf) {
      if (b >= UNBIASED_LIMIT) continue;
      chars.push(inviteCodeAlphabet[b % inviteCodeAlphabet.length]);
      if (chars.length === 8) break;
    }
  }
  return chars.slice(0, 4).join('') + '-' + chars.slice(4).join('');
}

/** Upper case, letters and digits only: what the owner and the partner both hash. */
export function normalizeInviteCode(text: string): string {
  return String(text ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
}

export function isValidInviteCode(text: string): boolean {
  const code = normalizeInviteCode(text);
  return code.length === 8 && [...code].every((c) => inviteCodeAlphabet.includes(c));
}

/** Lower-case hex SHA-256 of the normal form: the share document's id. */
export function inviteCodeHash(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(normalizeInviteCode(text))));
}
