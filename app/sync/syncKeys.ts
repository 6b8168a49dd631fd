// What the device derives from the sync secret, and the sealing of records: the server learns a
// space id and a hash of the access key, never the secret, and holds records it cannot open.
import { xchacha20poly1305 } from '@noble/ciphers/chacha';
import { hkdf } from '@noble/hashes/hkdf';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex } from '@noble/hashes/utils';

import { isRecord } from '../engine/jsonRecord';
import { isOpenableScheme } from '../store/openableScheme';
import { parseHistory } from '../store/schemeVersions';
import { base64ToBytes, bytesToBase64 } from './base64';
import { randomBytes } from './randomBytes';
import { utf8Bytes, utf8Text } from './utf8';

const SALT = utf8Bytes('brimvale-sync-v1');
const KEY_BYTES = 32;
const NONCE_BYTES = 24;

export type SyncKeys = {
  /** The space's id on the server: 64 lower-case hex characters. */
  space: string;
  /** Sent as the Bearer token of every request; the server keeps only its hash. */
  access: string;
  /** The XChaCha20-Poly1305 key of every record. */
  records: Uint8Array;
};

export function deriveSyncKeys(secret: Uint8Array): SyncKeys {
  const derive = (info: string) => hkdf(sha256, secret, SALT, utf8Bytes(info), KEY_BYTES);
  return {
    space: bytesToHex(derive('space')),
    access: bytesToHex(derive('access')),
    records: derive('records'),
  };
}

/** What one record holds once opened: a setup's stored text and its history's. */
export type RecordPayload = {
  v: 1;
  /** The setup's text exactly as stored under its key on the device that sent it. */
  scheme: string;
  history: string | null;
  /** When that device saved it, in milliseconds since 1970. */
  savedAt: number;
};

/** Why a pulled record was refused; it is never applied. */
export type RefusalReason = 'unopenable' | 'shape' | 'scheme';

export const REFUSAL_TEXTS: Readonly<Record<RefusalReason, string>> = {
  unopenable: 'fails to open: altered, or sealed for another space or record',
  shape: 'opens to something that is not a setup record',
  scheme: 'holds a setup that cannot be opened',
};

export type OpenOutcome =
  { kind: 'opened'; payload: RecordPayload } | { kind: 'refused'; reason: RefusalReason };

/** A record that was refused, named for the player and the log. */
export class RefusedRecordError extends Error {
  constructor(
    readonly id: string,
    readonly reason: RefusalReason,
  ) {
    super(`sync record ${id} ${REFUSAL_TEXTS[reason]}`);
    this.name = 'RefusedRecordError';
  }
}

// Bound to the space and the record id, so a record copied to another id or space fails to open.
function associatedData(keys: SyncKeys, id: string): Uint8Array {
  return utf8Bytes(`${keys.space}:${id}`);
}

/** The record's `data` on the wire: base64 of nonce ‖ ciphertext ‖ tag, with a fresh nonce. */
export function sealRecord(keys: SyncKeys, id: string, payload: RecordPayload): string {
  const nonce = randomBytes(NONCE_BYTES);
  const plain = utf8Bytes(JSON.stringify(payload));
  const sealed = xchacha20poly1305(keys.records, nonce, associatedData(keys, id)).encrypt(plain);
  const data = new Uint8Array(NONCE_BYTES + sealed.length);
  data.set(nonce);
  data.set(sealed, NONCE_BYTES);
  return bytesToBase64(data);
}

export function openRecord(keys: SyncKeys, id: string, data: string): OpenOutcome {
  const bytes = base64ToBytes(data);
  if (!bytes || bytes.length <= NONCE_BYTES) return { kind: 'refused', reason: 'unopenable' };
  let plain: Uint8Array;
  try {
    plain = xchacha20poly1305(
      keys.records,
      bytes.subarray(0, NONCE_BYTES),
      associatedData(keys, id),
    ).decrypt(bytes.subarray(NONCE_BYTES));
  } catch {
    return { kind: 'refused', reason: 'unopenable' };
  }
  const text = utf8Text(plain);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    return { kind: 'refused', reason: 'shape' };
  }
  if (!isPayload(parsed)) return { kind: 'refused', reason: 'shape' };
  if (!isOpenableText(parsed.scheme)) return { kind: 'refused', reason: 'scheme' };
  return { kind: 'opened', payload: parsed };
}

function isPayload(value: unknown): value is RecordPayload {
  if (!isRecord(value)) return false;
  const { v, scheme, history, savedAt } = value;
  return (
    v === 1 &&
    typeof scheme === 'string' &&
    (history === null || parseHistory(history as string | null) !== null) &&
    typeof savedAt === 'number' &&
    Number.isFinite(savedAt)
  );
}

function isOpenableText(text: string): boolean {
  try {
    return isOpenableScheme(JSON.parse(text));
  } catch {
    return false;
  }
}
