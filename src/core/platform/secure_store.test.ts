import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { SecureStoreError, WebCryptoSecureStore } from './secure_store';

function memoryStorage() {
  const map = new Map<string, string>();
  return {
    map,
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

describe('WebCryptoSecureStore', () => {
  it('round-trips the token and keeps only ciphertext at rest', async () => {
    const storage = memoryStorage();
    const idb = new IDBFactory();
    const store = new WebCryptoSecureStore(storage, idb);
    await store.write('access_token', 'tok-very-secret');
    const raw = [...storage.map.values()].join('');
    expect(raw).not.toContain('tok-very-secret');
    expect(await store.read('access_token')).toBe('tok-very-secret');
    // A second instance (a restart) finds the same key.
    expect(await new WebCryptoSecureStore(storage, idb).read('access_token')).toBe('tok-very-secret');
    await store.delete('access_token');
    expect(await store.read('access_token')).toBeNull();
  });

  it('an entry moved under another key cannot be decrypted', async () => {
    const storage = memoryStorage();
    const store = new WebCryptoSecureStore(storage, new IDBFactory());
    await store.write('access_token', 'abc');
    storage.setItem('secure:access_type', storage.getItem('secure:access_token')!);
    await expect(store.read('access_type')).rejects.toBeInstanceOf(SecureStoreError);
  });

  it('a lost key or damaged ciphertext fails to the caller', async () => {
    const storage = memoryStorage();
    await new WebCryptoSecureStore(storage, new IDBFactory()).write('access_token', 'abc');
    await expect(new WebCryptoSecureStore(storage, new IDBFactory()).read('access_token')).rejects.toThrow(
      /cannot be decrypted/,
    );
    storage.setItem('secure:access_token', '!!');
    await expect(new WebCryptoSecureStore(storage, new IDBFactory()).read('access_token')).rejects.toThrow(
      /damaged/,
    );
  });
});
