// The PIN's hash: imported by every screen that sets or checks a PIN.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { installPinHash } from './store';

installPinHash((salt, pin) => bytesToHex(sha256(utf8ToBytes(`${salt}:${pin}`))));
