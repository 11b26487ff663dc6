/*
 * Checks that the map library is loaded through one shared promise. The loader factory is driven
 * by mock importers whose calls are counted, while the last test loads the real library through
 * the exported loader.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LeafletApi } from './leaflet_api';
import { FakeLeaflet } from '../../../../tests/support/fake_leaflet';
import { createLeafletLoader, loadLeaflet, warmUpMap } from './leaflet_loader';

describe('createLeafletLoader', () => {
  it('imports once for any number of callers', async () => {
    const api = new FakeLeaflet();
    const importer = vi.fn(() => Promise.resolve<LeafletApi>(api));
    const load = createLeafletLoader(importer);
    const results = await Promise.all([load(), load(), load()]);
    expect(await load()).toBe(api);
    expect(results).toEqual([api, api, api]);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, then keeps the success', async () => {
    const api = new FakeLeaflet();
    // One rejection is queued ahead of a lasting success, so the first load fails and the second
    // calls the importer again. The third load reuses that success, which keeps the count at 2.
    const importer = vi
      .fn<() => Promise<LeafletApi>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(api);
    const load = createLeafletLoader(importer);
    await expect(load()).rejects.toThrow('offline');
    expect(await load()).toBe(api);
    expect(await load()).toBe(api);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('loadLeaflet', () => {
  it('gives the real library with what the map view calls', async () => {
    warmUpMap();
    const api = await loadLeaflet();
    expect(await loadLeaflet()).toBe(api);
    // These factories are missing if the import is unwrapped at the wrong level.
    for (const name of ['map', 'tileLayer', 'divIcon', 'marker', 'polyline'] as const) {
      expect(typeof api[name]).toBe('function');
    }
  });
});
