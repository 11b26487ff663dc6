// Everything the build holds, loaded or not: the yardstick for what lazy loading keeps away.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzippedTotal, kb, type BenchContext } from '../bench_kit';

export const title = 'Whole app, gzipped';

/**
 * Reads only the folder's direct entries and returns each path relative to dist with a forward
 * slash, such as assets/index.js, the form that gzippedTotal is given beside the dist path.
 */
function files(dist: string, dir: string, ending: string): string[] {
  return readdirSync(join(dist, dir))
    .filter((name) => name.endsWith(ending))
    .map((name) => `${dir}/${name}`);
}

export async function run(ctx: BenchContext): Promise<void> {
  const js = files(ctx.appDist, 'assets', '.js');
  const css = files(ctx.appDist, 'assets', '.css');
  // Picked by file name out of the JavaScript list, so these bytes are counted in the total above
  // as well.
  const leaflet = js.filter((file) => file.includes('leaflet'));
  ctx.print(`JavaScript: ${kb(gzippedTotal(ctx.appDist, js))} in ${js.length} files`);
  ctx.print(`  of which the map library: ${kb(gzippedTotal(ctx.appDist, leaflet))}`);
  ctx.print(`CSS: ${kb(gzippedTotal(ctx.appDist, css))} in ${css.length} files`);
}
