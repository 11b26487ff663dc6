import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { loadFixture, type SimStore } from './sim_store';

/** One rider account as the simulator keeps it. */
export interface SimRider {
  id: number;
  firstname: string;
  lastname: string;
  username: string;
  email: string;
  /** SHA-256 of the password: the seed never holds a password in clear. */
  password_sha256: string;
  mobile: string;
  dial_code: string;
  country_code: string;
  country_name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  image: string | null;
  balance: string;
  ref_by: number;
  ev: number;
  sv: number;
  kv: number;
  profile_complete: number;
  status: number;
  total_reviews: number;
  avg_rating: string;
  created_at: string;
  updated_at?: string;
  /** Set when the rider deleted the account: no sign-in finds it any more. */
  deleted_at?: string;
}

/** Folder of rider pictures, relative to the site root. */
export const USER_IMAGE_PATH = 'assets/images/user/profile';

const KEY = 'riders';

/** The riders of this store, seeded on first use and again after each reset. */
export function ridersOf(store: SimStore): Map<number, SimRider> {
  let riders = store.data[KEY] as Map<number, SimRider> | undefined;
  if (!riders) {
    riders = new Map(loadFixture<SimRider[]>('riders.json').map((r) => [r.id, { ...r }]));
    store.data[KEY] = riders;
  }
  return riders;
}

export function riderById(store: SimStore, id: number): SimRider | undefined {
  return ridersOf(store).get(id);
}

/** A rider by user name, e-mail or mobile number (with or without the dial code). */
export function findRider(store: SimStore, login: string): SimRider | undefined {
  const wanted = login.trim().toLowerCase();
  if (!wanted) return undefined;
  for (const rider of ridersOf(store).values()) {
    if (
      rider.username.toLowerCase() === wanted ||
      rider.email.toLowerCase() === wanted ||
      rider.mobile === wanted ||
      rider.dial_code + rider.mobile === wanted.replace(/^\+/, '')
    ) {
      return rider;
    }
  }
  return undefined;
}

export function hashPassword(password: string): string {
  return createHash('sha256').update(password, 'utf8').digest('hex');
}

export function passwordMatches(rider: SimRider, password: string): boolean {
  const given = Buffer.from(hashPassword(password), 'hex');
  const kept = Buffer.from(rider.password_sha256, 'hex');
  return given.length === kept.length && timingSafeEqual(given, kept);
}

/** Signs a rider in: a fresh random access token that the guards accept from now on. */
export function issueToken(store: SimStore, riderId: number): string {
  const token = randomBytes(30).toString('base64url');
  store.tokens.set(token, riderId);
  return token;
}

/** The rider record as the service sends it (`user` in its replies). */
export function userJson(rider: SimRider, siteRoot: string): Record<string, unknown> {
  return {
    id: rider.id,
    firstname: rider.firstname,
    lastname: rider.lastname,
    username: rider.username,
    email: rider.email,
    image: rider.image,
    balance: rider.balance,
    country_code: rider.country_code,
    dial_code: rider.dial_code,
    mobile: rider.mobile,
    ref_by: rider.ref_by,
    address: rider.address,
    city: rider.city,
    state: rider.state,
    zip: rider.zip,
    country_name: rider.country_name,
    total_reviews: rider.total_reviews,
    avg_rating: rider.avg_rating,
    status: rider.status,
    kv: rider.kv,
    ev: rider.ev,
    sv: rider.sv,
    profile_complete: rider.profile_complete,
    ver_code_send_at: null,
    tsc: null,
    ban_reason: null,
    login_by: null,
    created_at: rider.created_at,
    updated_at: rider.updated_at ?? rider.created_at,
    image_with_path: rider.image ? `${siteRoot}/${USER_IMAGE_PATH}/${rider.image}` : null,
  };
}
