/*
 * Checks PreferenceStore against the environment's localStorage. A second store built on the same
 * storage stands for a restart, since it can know only what the first one wrote through; entries
 * the constructor must skip are planted in the storage directly.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from './preference_store';

describe('PreferenceStore', () => {
  it('reads back typed values at once and after a restart', async () => {
    const store = new PreferenceStore(localStorage);
    // No await is needed: memory and storage are both written before the promise is returned.
    void store.setString('user_id', '7');
    void store.setBool('onBoardKey', true);
    void store.setDouble('last_detected_lat', 22.8456);
    expect(store.getString('user_id')).toBe('7');
    const again = new PreferenceStore(localStorage);
    expect([
      again.getString('user_id'),
      again.getBool('onBoardKey'),
      again.getDouble('last_detected_lat'),
    ]).toEqual(['7', true, 22.8456]);
    await again.remove('user_id');
    expect(new PreferenceStore(localStorage).containsKey('user_id')).toBe(false);
  });

  it('a value of another type reads as absent, and damaged entries are skipped', () => {
    localStorage.setItem('pref:broken', '{not json');
    // Valid JSON, but the tag says text and the value is a number, so isStored rejects it.
    localStorage.setItem('pref:odd', JSON.stringify({ t: 's', v: 5 }));
    const store = new PreferenceStore(localStorage);
    void store.setBool('flag', true);
    expect(store.getString('flag')).toBeNull();
    expect(store.containsKey('broken')).toBe(false);
    expect(store.getString('odd')).toBeNull();
  });
});
