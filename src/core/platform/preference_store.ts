/**
 * Plain key-value preferences: read synchronously from memory, written through to
 * the browser's localStorage so they survive restarts.
 */
type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'd'; v: number };

const PREFIX = 'pref:';

export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class PreferenceStore {
  private readonly memory = new Map<string, Stored>();

  /**
   * Loads the valid entries once. The getters read memory only, so a later change made to the
   * backing by other code is not seen. With a null backing the store works in memory alone.
   */
  constructor(private readonly backing: StorageLike | null) {
    if (!backing) return;
    for (let i = 0; i < backing.length; i++) {
      const key = backing.key(i);
      // The storage is shared with other code, so keys without the prefix are passed over; a null
      // key is skipped here too.
      if (!key?.startsWith(PREFIX)) continue;
      const raw = backing.getItem(key);
      if (raw === null) continue;
      try {
        const parsed = JSON.parse(raw) as Stored;
        // The prefix is cut off for memory: "pref:user_id" is kept as "user_id", the name callers
        // use.
        if (isStored(parsed)) this.memory.set(key.slice(PREFIX.length), parsed);
      } catch {
        // A damaged entry reads as absent.
      }
    }
  }

  static browser(): PreferenceStore {
    try {
      // Reading localStorage can itself throw where storage is blocked, so the check sits inside
      // the try.
      return new PreferenceStore(typeof localStorage !== 'undefined' ? localStorage : null);
    } catch {
      return new PreferenceStore(null); // storage disabled: keep values for this run only
    }
  }

  /**
   * The tag must match: a key written by setBool gives null here, just like a missing key, though
   * containsKey still answers true.
   */
  getString(key: string): string | null {
    const value = this.memory.get(key);
    return value?.t === 's' ? value.v : null;
  }

  getBool(key: string): boolean | null {
    const value = this.memory.get(key);
    return value?.t === 'b' ? value.v : null;
  }

  getDouble(key: string): number | null {
    const value = this.memory.get(key);
    return value?.t === 'd' ? value.v : null;
  }

  containsKey(key: string): boolean {
    return this.memory.has(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { t: 's', v: value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { t: 'b', v: value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { t: 'd', v: value });
  }

  /**
   * False means the backing refused: the key is gone from memory, but its stored entry can be
   * loaded again by the next store.
   */
  remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    try {
      this.backing?.removeItem(PREFIX + key);
    } catch {
      return Promise.resolve(false);
    }
    return Promise.resolve(true);
  }

  /**
   * Memory is set first, so the getters see the new value even when storing it fails.
   * setDouble('x', 1.5) stores {"t":"d","v":1.5} under "pref:x".
   */
  private write(key: string, value: Stored): Promise<boolean> {
    this.memory.set(key, value);
    try {
      this.backing?.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      // Quota or privacy mode: the value still holds for this run.
      return Promise.resolve(false);
    }
    return Promise.resolve(true);
  }
}

/**
 * Parsed JSON can have any shape. Tag and value type must agree, or a getter would return a value
 * its signature rules out.
 */
function isStored(value: unknown): value is Stored {
  if (!value || typeof value !== 'object') return false;
  const { t, v } = value as { t?: unknown; v?: unknown };
  return (
    (t === 's' && typeof v === 'string') ||
    (t === 'b' && typeof v === 'boolean') ||
    (t === 'd' && typeof v === 'number')
  );
}
