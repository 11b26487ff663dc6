import { loadOnce } from '../helper/load_once';
import type { StorageLike } from './preference_store';

/** Texts by key, encrypted at rest. Every operation is asynchronous and may fail. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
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
 */
export class BrowserSecureStore implements SecureStore {
  private readonly store: () => Promise<SecureStore>;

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

  async read(key: string): Promise<string | null> {
    if (this.storage.getItem(SECURE_PREFIX + key) === null) return null;
    return (await this.store()).read(key);
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.store()).write(key, value);
  }

  delete(key: string): Promise<void> {
    this.storage.removeItem(SECURE_PREFIX + key);
    return Promise.resolve();
  }
}

/** Keeps values in memory only; for tests and browsers without Web Crypto storage. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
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
