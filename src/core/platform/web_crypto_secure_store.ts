/*
 * Encrypts texts with a single AES-GCM key and keeps each in a string storage as base64 of a
 * 12-byte IV followed by the ciphertext. The key lives in IndexedDB and is loaded or generated
 * when a call first needs it; later calls share the same promise. A read checks the stored bytes
 * before asking for the key, so a missing or malformed entry does not open the database.
 */
import type { StorageLike } from './preference_store';
import { SECURE_PREFIX as PREFIX, SecureStoreError, type SecureStore } from './secure_store';

/**
 * Changing any of these three names loses sight of the existing key, and entries already stored
 * can no longer be decrypted.
 */
const DB_NAME = 'tarvik-secure';
const DB_STORE = 'keys';
const KEY_ID = 'main';

/**
 * AES-GCM through Web Crypto. The key is generated non-extractable and kept in
 * IndexedDB, so script code can use it but never read it out; localStorage holds only
 * IV + ciphertext. The key name is bound into each ciphertext as associated data, so
 * one entry cannot be swapped for another.
 */
export class WebCryptoSecureStore implements SecureStore {
  /**
   * Holds the promise rather than the key, so calls that overlap at the start wait for one load
   * instead of each generating a key.
   */
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly storage: StorageLike,
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return null;
    const bytes = fromBase64(raw);
    // 12 bytes of IV and at least one more. Text that is not base64 arrives here as zero bytes; 13
    // bytes pass this check but still fail to decrypt, as the GCM tag alone takes 16.
    if (bytes.length < 13) throw new SecureStoreError(`Stored value of ${key} is damaged`);
    const cryptoKey = await this.key();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12), additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // GCM releases no text unless its tag matches, so a wrong key, an altered byte and an entry
      // moved from another name all end here and cannot be told apart.
      throw new SecureStoreError(`Stored value of ${key} cannot be decrypted`);
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    // AES-GCM needs a new IV for each encryption under the same key. It also makes a rewrite of
    // the same value give different stored text.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    // For the value 'abc' the cipher is 3 bytes plus a 16-byte tag, 19 in all, so 31 bytes are
    // stored. The read splits at the same 12.
    const out = new Uint8Array(12 + cipher.byteLength);
    out.set(iv, 0);
    out.set(new Uint8Array(cipher), 12);
    this.storage.setItem(PREFIX + key, toBase64(out));
  }

  delete(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
    return Promise.resolve();
  }

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = this.loadOrCreateKey().catch((error: unknown) => {
        // Forgets the failed attempt, so the next call tries again instead of getting the same
        // rejection.
        this.keyPromise = null;
        throw error instanceof SecureStoreError
          ? error
          : new SecureStoreError(`Key store unavailable: ${String(error)}`);
      });
    }
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await openDb(this.idb);
    try {
      const existing = await idbGet<CryptoKey>(db, KEY_ID);
      if (existing) return existing;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idbPut(db, KEY_ID, created);
      // Another tab may have raced us; whichever key landed is the one to use.
      return (await idbGet<CryptoKey>(db, KEY_ID)) ?? created;
    } finally {
      db.close();
    }
  }
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = idb.open(DB_NAME, 1);
    // Runs when version 1 is first created. A further object store would need a higher version
    // number in the open call.
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new SecureStoreError('IndexedDB open failed'));
    request.onblocked = () => reject(new SecureStoreError('IndexedDB blocked'));
  });
}

function idbGet<T>(db: IDBDatabase, id: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(id);
    request.onsuccess = () => resolve(request.result as T | undefined);
    request.onerror = () => reject(request.error ?? new SecureStoreError('IndexedDB read failed'));
  });
}

function idbPut(db: IDBDatabase, id: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DB_STORE, 'readwrite');
    tx.objectStore(DB_STORE).put(value, id);
    // Waits for the whole transaction, not just the put, so the key is committed before the caller
    // reads it back.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new SecureStoreError('IndexedDB write failed'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // One character per byte, codes 0 to 255, the range btoa accepts.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    // The empty array falls under the length check in read, which turns it into the damaged-value
    // error.
    return new Uint8Array(0);
  }
}
