import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SimContext } from '../sim_context';
import { allDrivers, allGateways, brandImage, driverImage } from '../catalog';
import { loadFixture } from '../sim_store';
import { sendRevalidated, STARTED_AT } from '../http_caching';

const here = dirname(fileURLToPath(import.meta.url));
const fixtures = join(here, '..', '..', 'fixtures');
const serviceImages = join(fixtures, 'images', 'service');
/** The folder of the notification sound on the site, as the general settings name it. */
export const NOTIFICATION_AUDIO_PATH = 'assets/audio';
/** The one sound there is: a short two-note chime, made for the simulator (44.1 kHz mono MP3). */
const notificationSound = join(fixtures, 'audio', 'notification.mp3');
/** The flag set the app ships; the language pictures are two of its flags. */
const flagSet = join(here, '..', '..', '..', 'node_modules', 'flag-icons', 'flags', '4x3');
/** The flag each language of the seed is pictured with. */
const LANGUAGE_FLAGS: Record<string, string> = { en: 'gb', bn: 'bd' };
/** File names only: nothing from the URL may walk out of the image folder. */
const SAFE_NAME = /^[a-z0-9_]+\.svg$/;

function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function badge(text: string, background: string, color = '#ffffff'): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 60" width="120" height="60">' +
    `<rect x="2" y="2" width="116" height="56" rx="12" fill="${background}"/>` +
    `<text x="60" y="37" font-family="sans-serif" font-size="17" font-weight="700" text-anchor="middle" fill="${color}">${xml(text)}</text>` +
    '</svg>'
  );
}

function avatar(initials: string, background: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">' +
    `<circle cx="48" cy="48" r="48" fill="${background}"/>` +
    `<text x="48" y="59" font-family="sans-serif" font-size="34" font-weight="700" text-anchor="middle" fill="#ffffff">${xml(initials)}</text>` +
    '</svg>'
  );
}

const PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">' +
  '<path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill="#8DCF30"/>' +
  '<circle cx="12" cy="9" r="2.6" fill="#ffffff"/></svg>';

const GATEWAY_COLOURS: Record<string, string> = { bkash: '#E2136E', nagad: '#F6921E', sslcommerz: '#1E5BA8' };
const AVATAR_COLOURS = ['#2563EB', '#16A34A', '#D97706', '#7C3AED', '#DB2777', '#0891B2'];

/** A file read from disk with the time it last changed; null when there is none. */
function fileOf(path: string): { bytes: Buffer; modified: Date } | null {
  try {
    return { bytes: readFileSync(path), modified: statSync(path).mtime };
  } catch {
    return null;
  }
}

/**
 * The pictures keep the names the records give them, whatever they show: kept a while, then
 * asked after by their validators (a drawn one has been the same since the start).
 */
function sendSvg(
  request: FastifyRequest,
  reply: FastifyReply,
  svg: string | Buffer | null,
  modified = STARTED_AT,
): FastifyReply {
  if (svg === null) return reply.code(404).send({ message: 'Not found' });
  return sendRevalidated(request, reply, svg, 'image/svg+xml', modified);
}

/**
 * Files that replies point at: the pictures of services, gateways, drivers, vehicle brands and
 * languages, the place icon, and the notification sound the general settings name.
 */
export function registerAssets({ app }: SimContext): void {
  app.get<{ Params: { file: string } }>('/assets/images/service/:file', async (request, reply) => {
    const { file } = request.params;
    const found = SAFE_NAME.test(file) ? fileOf(join(serviceImages, file)) : null;
    return sendSvg(request, reply, found?.bytes ?? null, found?.modified);
  });

  app.get<{ Params: { file: string } }>(`/${NOTIFICATION_AUDIO_PATH}/:file`, async (request, reply) => {
    const named = loadFixture<{ notification_audio: string }>('general_setting.json').notification_audio;
    const found = request.params.file === named ? fileOf(notificationSound) : null;
    if (!found) return reply.code(404).send({ message: 'Not found' });
    return sendRevalidated(request, reply, found.bytes, 'audio/mpeg', found.modified);
  });

  app.get<{ Params: { file: string } }>('/assets/images/gateway/:file', async (request, reply) => {
    const gateway = allGateways().find((g) => g.image === request.params.file);
    return sendSvg(
      request,
      reply,
      gateway ? badge(gateway.gateway_name, GATEWAY_COLOURS[gateway.gateway_alias] ?? '#334155') : null,
    );
  });

  app.get<{ Params: { file: string } }>('/assets/images/driver/:file', async (request, reply) => {
    const driver = allDrivers().find((d) => driverImage(d) === request.params.file);
    if (!driver) return sendSvg(request, reply, null);
    const initials = `${driver.firstname[0] ?? ''}${driver.lastname[0] ?? ''}`.toUpperCase();
    return sendSvg(request, reply, avatar(initials, AVATAR_COLOURS[driver.id % AVATAR_COLOURS.length]));
  });

  app.get<{ Params: { file: string } }>('/assets/images/brand/:file', async (request, reply) => {
    const driver = allDrivers().find((d) => brandImage(d.vehicle.brand) === request.params.file);
    return sendSvg(request, reply, driver ? badge(driver.vehicle.brand, '#F8FAFC', '#101828') : null);
  });

  app.get('/assets/images/place/pin.svg', async (request, reply) => sendSvg(request, reply, PIN));

  app.get<{ Params: { file: string } }>('/assets/images/language/:file', async (request, reply) => {
    const language = loadFixture<{ code: string; image: string }[]>('languages/index.json').find(
      (l) => l.image === request.params.file,
    );
    const flag = language ? LANGUAGE_FLAGS[language.code] : undefined;
    // An SVG under the name the reply gives: browsers go by the content type, not the extension.
    const found = flag ? fileOf(join(flagSet, `${flag}.svg`)) : null;
    return sendSvg(request, reply, found?.bytes ?? null, found?.modified);
  });
}
