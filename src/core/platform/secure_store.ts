import { loadOnce } from '../helper/load_once';
import type { StorageLike } from './preference_store';

/** Texts by key, encrypted at rest. Every operation is asynchronous and may fail. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  /**
   * What `read` would give, when it is known without waiting (a value already decrypted from
   * the ciphertext stored now, or no entry); undefined when only `read` can tell.
   */
  readNow?(key: string): string | null | undefined;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class SecureStoreError extends Error {}

/** Each entry's key in the backing storage (its IV + ciphertext as base64). */
export const SECURE_PREFIX = 'secure:';

type LoadStore = (storage: StorageLike) => Promise<SecureStore>;

const webCrypto: LoadStore = (storage) =>
  import('./web_crypto_secure_store').then(({ WebCryptoSecureStore }) => new WebCryptoSecureStore(storage));

/**
 * The browser's encrypted store, whose crypto code comes only with a value to decrypt or to
 * keep: a guest keeps none, and a missing entry or a delete needs no key. The first read of a
 * kept entry fetches the code at once, so a signed-in start asks for it before anything else.
 * Code that does not load fails that call as a SecureStoreError; the next call tries again.
 *
 * A value once decrypted is kept in memory beside the ciphertext it came from, and read again
 * without decrypting while the stored ciphertext is still that one: a signed call then goes out
 * at once, before anything the same tap draws, instead of waiting for the decryption. The
 * stored ciphertext stays what counts: another tab's sign-in or sign-out changes it, and the
 * next read decrypts that.
 */
export class BrowserSecureStore implements SecureStore {
  private readonly store: () => Promise<SecureStore>;
  /** Decrypted values by key, each with the ciphertext it was read from. */
  private readonly known = new Map<string, { raw: string; value: string }>();

  constructor(
    private readonly storage: StorageLike,
    load: LoadStore = webCrypto,
  ) {
    this.store = loadOnce(() =>
      load(storage).catch((error: unknown) => {
        throw new SecureStoreError(`Secure store code did not load: ${String(error)}`);
      }),
    );
  }

  readNow(key: string): string | null | undefined {
    const raw = this.storage.getItem(SECURE_PREFIX + key);
    if (raw === null) {
      this.known.delete(key);
      return null;
    }
    const seen = this.known.get(key);
    if (seen?.raw === raw) return seen.value;
    this.known.delete(key);
    return undefined;
  }

  async read(key: string): Promise<string | null> {
    const now = this.readNow(key);
    if (now !== undefined) return now;
    const raw = this.storage.getItem(SECURE_PREFIX + key);
    if (raw === null) return null;
    const value = await (await this.store()).read(key);
    if (value !== null) this.known.set(key, { raw, value });
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    this.known.delete(key);
    await (await this.store()).write(key, value);
  }

  delete(key: string): Promise<void> {
    this.known.delete(key);
    this.storage.removeItem(SECURE_PREFIX + key);
    return Promise.resolve();
  }
}

/** Keeps values in memory only; for tests and browsers without Web Crypto storage. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  read(key: string): Promise<string | null> {
    return Promise.resolve(this.readNow(key));
  }
  readNow(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
