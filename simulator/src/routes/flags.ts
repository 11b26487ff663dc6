import type { SimContext } from '../sim_context';

/** Bangladesh's flag: a red disc a little left of the centre of a green field (10:6). */
const BANGLADESH = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 24"><rect width="40" height="24" fill="#006A4E"/><circle cx="18" cy="12" r="8" fill="#F42A41"/></svg>`;

/** Any other country: a plain two-band flag, so the pickers show a picture and not a gap. */
const GENERIC = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 24"><rect width="40" height="24" fill="#D0D5DD"/><rect width="40" height="12" fill="#98A2B3"/></svg>`;

/** The flag of a lower-case country code; null for a path that names no country code. */
export function flagSvg(code: string): string | null {
  if (!/^[a-z]{2,3}$/.test(code)) return null;
  return code === 'bd' ? BANGLADESH : GENERIC;
}

/** Flag pictures of the phone fields, under the flag template's path, so they never leave loopback. */
export function registerFlags({ app }: SimContext): void {
  app.get<{ Params: { code: string } }>('/__sim/flags/data/flags/h24/:code.webp', async (request, reply) => {
    const svg = flagSvg(request.params.code);
    if (svg === null) return reply.code(404).send({ message: 'No such flag' });
    // An SVG under the template's name: browsers go by the content type, not the extension.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
