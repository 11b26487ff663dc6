import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { envelope } from '../sim_context';
import { loadFixture, type SimStore } from '../sim_store';
import { ridersOf, type SimRider } from '../riders';

/** What the service writes when a login or a password check fails. */
export const BAD_CREDENTIALS = 'These credentials do not match our records.';

/** A sign-up waiting for its one-time code. */
export interface PendingPhoneAuth {
  code: string;
  /** Set when the number already belongs to a rider: the code then signs that rider in. */
  riderId: number | null;
  fullname: string;
  passwordSha256: string;
  dialCode: string;
  mobile: string;
  countryCode: string;
  country: string;
}

export interface StoredPicture {
  type: string;
  bytes: Buffer;
}

/** Sign-in, verification and recovery state, seeded empty on every reset. */
export interface AccountState {
  /** Address (mobile as typed, or lower-cased e-mail) -> the last code sent there. */
  outbox: Map<string, string>;
  /** dial code + mobile -> the pending phone sign-in. */
  phoneAuth: Map<string, PendingPhoneAuth>;
  /** Rider id -> the open e-mail and SMS verification codes. */
  verifyCodes: Map<number, { email?: string; mobile?: string }>;
  /** Lower-cased e-mail -> the open password-reset code. */
  resetCodes: Map<string, { code: string; riderId: number }>;
  /** File name -> an uploaded rider picture. */
  pictures: Map<string, StoredPicture>;
}

const KEY = 'accounts';

export function accountState(store: SimStore): AccountState {
  let state = store.data[KEY] as AccountState | undefined;
  if (!state) {
    state = {
      outbox: new Map(),
      phoneAuth: new Map(),
      verifyCodes: new Map(),
      resetCodes: new Map(),
      pictures: new Map(),
    };
    store.data[KEY] = state;
  }
  return state;
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** "Sends" a code: the app never sees it; tests read it back through the control endpoint. */
export function sendCode(store: SimStore, addresses: string[], code: string): void {
  const { outbox } = accountState(store);
  for (const address of addresses) if (address) outbox.set(outboxKey(address), code);
}

export function outboxKey(address: string): string {
  const trimmed = address.trim();
  return trimmed.includes('@') ? trimmed.toLowerCase() : trimmed;
}

export function isActive(rider: SimRider): boolean {
  return !rider.deleted_at;
}

export function activeRiders(store: SimStore): SimRider[] {
  return [...ridersOf(store).values()].filter(isActive);
}

/** A live rider by user name, e-mail or mobile (with or without the dial code); deleted ones are gone. */
export function findActiveRider(store: SimStore, login: string): SimRider | undefined {
  const wanted = login.trim().toLowerCase();
  if (!wanted) return undefined;
  const digits = wanted.replace(/^\+/, '');
  return activeRiders(store).find(
    (r) =>
      (r.username !== '' && r.username.toLowerCase() === wanted) ||
      (r.email !== '' && r.email.toLowerCase() === wanted) ||
      (r.mobile !== '' && (r.mobile === wanted || r.dial_code + r.mobile === digits)),
  );
}

export function riderByMobile(store: SimStore, dialCode: string, mobile: string): SimRider | undefined {
  return activeRiders(store).find((r) => r.mobile !== '' && r.dial_code === dialCode && r.mobile === mobile);
}

export function nextRiderId(store: SimStore): number {
  let max = 0;
  for (const id of ridersOf(store).keys()) max = Math.max(max, id);
  return max + 1;
}

/** Every token of the rider stops working. */
export function revokeTokens(store: SimStore, riderId: number): void {
  for (const [token, id] of store.tokens) if (id === riderId) store.tokens.delete(token);
}

interface OperatingCountry {
  country: string;
  dial_code: string;
  country_code: string;
}

interface Setting {
  secure_password?: number | string;
  operating_country?: OperatingCountry[];
}

export function operatingCountries(): OperatingCountry[] {
  return loadFixture<Setting>('general_setting.json').operating_country ?? [];
}

export function strongPasswordsRequired(): boolean {
  return String(loadFixture<Setting>('general_setting.json').secure_password ?? '0') === '1';
}

/** The framework's password rules, worded as it words them. */
export function passwordRuleErrors(password: string, confirmation: unknown): string[] {
  const errors: string[] = [];
  if (strongPasswordsRequired()) {
    if (password.length < 6) errors.push('The password field must be at least 6 characters.');
    if (!/[A-Z]/.test(password) || !/[a-z]/.test(password))
      errors.push('The password field must contain at least one uppercase and one lowercase letter.');
    if (!/[0-9]/.test(password)) errors.push('The password field must contain at least one number.');
    if (!/[^A-Za-z0-9\s]/.test(password)) errors.push('The password field must contain at least one symbol.');
  }
  if (confirmation !== password) errors.push('The password field confirmation does not match.');
  return errors;
}

export type Fields = Record<string, unknown>;

export interface UploadedFile {
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

/**
 * Texts of a JSON or multipart body, trimmed the way the service's framework trims them
 * (passwords are kept as typed), plus the uploaded files.
 */
export function readBody(body: unknown): { fields: Fields; files: Record<string, UploadedFile> } {
  const fields: Fields = {};
  const files: Record<string, UploadedFile> = {};
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { fields, files };
  for (const [key, raw] of Object.entries(body as Record<string, unknown>)) {
    const value = Array.isArray(raw) ? raw[raw.length - 1] : raw;
    const part = value as {
      type?: unknown;
      value?: unknown;
      filename?: unknown;
      mimetype?: unknown;
      _buf?: unknown;
    };
    if (part && typeof part === 'object' && part.type === 'file') {
      const bytes = Buffer.isBuffer(part._buf) ? part._buf : Buffer.alloc(0);
      // A file input left empty arrives as a nameless, empty part.
      if (bytes.length === 0 && !part.filename) continue;
      files[key] = {
        filename: typeof part.filename === 'string' ? part.filename : '',
        mimetype: typeof part.mimetype === 'string' ? part.mimetype : '',
        bytes,
      };
      continue;
    }
    const plain = part && typeof part === 'object' && part.type === 'field' ? part.value : value;
    fields[key] = typeof plain === 'string' && !UNTRIMMED.has(key) ? plain.trim() : plain;
  }
  return { fields, files };
}

const UNTRIMMED = new Set(['current_password', 'password', 'password_confirmation']);

/** A text field; anything else (absent, a number, an object) gives the empty text. */
export function text(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function label(key: string): string {
  return key.replace(/_/g, ' ');
}

export function requiredErrors(fields: Fields, keys: string[]): string[] {
  return keys.filter((key) => text(fields, key) === '').map((key) => `The ${label(key)} field is required.`);
}

export function sendValidation(reply: FastifyReply, messages: string[]): FastifyReply {
  return reply.code(422).send(envelope('validation_error', 'error', messages));
}

/** Picture types the service accepts, told by their first bytes rather than by the client's word. */
export function sniffImage(bytes: Buffer): { type: string; ext: string } | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { type: 'image/png', ext: 'png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { type: 'image/jpeg', ext: 'jpg' };
  return null;
}

/** Keeps an uploaded picture under a name of our own; the client's file name is never used. */
export function storePicture(store: SimStore, bytes: Buffer, kind: { type: string; ext: string }): string {
  const name = `${Date.now().toString(36)}${randomBytes(8).toString('hex')}.${kind.ext}`;
  accountState(store).pictures.set(name, { type: kind.type, bytes });
  return name;
}

export function dropPicture(store: SimStore, name: string | null): void {
  if (name) accountState(store).pictures.delete(name);
}
