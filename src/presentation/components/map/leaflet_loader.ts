import { later } from '../../../core/helper/later';
import { loadOnce } from '../../../core/helper/load_once';
import { printD } from '../../../core/utils/logger';
import type { LeafletApi } from './leaflet_api';

export type LeafletImporter = () => Promise<LeafletApi>;

/**
 * One shared load of the map library: every caller gets the same promise. A failed load
 * (chunk not reachable) is forgotten, so the next map that opens tries again.
 */
export function createLeafletLoader(importer: LeafletImporter): () => Promise<LeafletApi> {
  return loadOnce(importer);
}

async function importLeaflet(): Promise<LeafletApi> {
  // Its own chunk, kept out of start-up; the stylesheet travels with it.
  const [module] = await (await later()).leafletCode();
  // The package ships a UMD build: bundlers hand it over as the default export.
  const leaflet = (module.default as typeof module.default | undefined) ?? module;
  const api: LeafletApi = leaflet;
  return api;
}

export const loadLeaflet = createLeafletLoader(importLeaflet);

/** Starts fetching the map library in the background, so the first map opens quickly. */
export function warmUpMap(): void {
  loadLeaflet().catch((error: unknown) => printD(`Map warm-up failed: ${String(error)}`));
}
