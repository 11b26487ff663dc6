import { describe, expect, it, vi } from 'vitest';
import { MyIcons } from '../asset_paths';

const later = vi.hoisted(() => ({ fail: true }));

vi.mock('../../helper/later', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../helper/later')>();
  return {
    later: () => (later.fail ? Promise.reject(new Error('offline')) : actual.later()),
  };
});

describe('the whole table of drawings', () => {
  it('a failed load leaves nothing half done, and the next use loads it', async () => {
    const { loadAllDrawings, loadedDrawing } = await import('./drawing_table');
    // The drawer's icons come with no screen of the start-up road.
    expect(loadedDrawing(MyIcons.logout)).toBeUndefined();
    await expect(loadAllDrawings()).rejects.toThrow('offline');
    expect(loadedDrawing(MyIcons.logout)).toBeUndefined();
    later.fail = false;
    await loadAllDrawings();
    expect(loadedDrawing(MyIcons.logout)).toBeDefined();
  });
});
