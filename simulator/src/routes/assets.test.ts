// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';
import { allServices } from '../catalog';
import { DEV_TOKEN } from '../server';
import { SHORT_LIVED } from '../http_caching';

/**
 * The tests below just read, so they share one simulator without a reset between them.
 */
const sim = fileSim();

describe('pictures the replies name', () => {
  it('every service image the services name is served', async () => {
    const images = allServices().map((s) => s.image);
    // With an empty list the loop below would check nothing and still pass.
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      const response = await fetch(`${sim.root}/assets/images/service/${image}`);
      // Comparing the name together with the status makes a failure say which picture is missing.
      expect([image, response.status]).toEqual([image, 200]);
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
  });

  it('every language picture of the language reply is served, as a flag', async () => {
    const reply = (await (
      await fetch(`${sim.apiBase}language/en`, {
        headers: { accept: 'application/json', 'dev-token': DEV_TOKEN },
      })
    ).json()) as { data: { languages: { image: string }[]; image_path: string } };
    const { languages, image_path: path } = reply.data;
    expect(languages.length).toBe(2);
    for (const { image } of languages) {
      const response = await fetch(`${sim.root}/${path}/${image}`);
      expect([image, response.status]).toEqual([image, 200]);
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      // The names may end in .png, as bangla.png does, yet the content is SVG, so the test looks
      // for the flag's id inside the markup.
      expect(await response.text()).toMatch(/<svg[^>]*id="flag-icons-(gb|bd)"/);
    }
  });

  // The slash is written as %2F because a plain ../ would be resolved by the URL parser before the
  // request is sent and would never reach the route as a file name.
  it.each(['french.png', '..%2Fsecret', 'english.svg'])(
    'a language picture no reply names: 404 (%s)',
    async (file) => {
      expect((await fetch(`${sim.root}/assets/images/language/${file}`)).status).toBe(404);
    },
  );
});

/** The MPEG audio frames after an ID3v2 tag: their count, layer, bit rate and sample rate. */
function mp3Frames(bytes: Buffer): { frames: number; layer: number; kbps: number[]; hz: number[] } {
  // Walks the file from frame to frame: each header gives the length of its frame, and the next
  // header must begin exactly where that frame ends. Anything else throws, so a returned result
  // means that the whole file was made of complete frames.
  let at = 0;
  // Each size byte carries seven bits, so the size bytes 0, 0, 1, 0 mean 128, and the first frame
  // then starts at byte 138.
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3') {
    // The tag's size is four 7-bit bytes, after the 10-byte header.
    at = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  // Indexed by the upper four bits of the third header byte. Index 0 gives 0 and index 15 gives
  // undefined, and both are rejected below, as is index 3 of the sample rates.
  const KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const HZ = [44100, 48000, 32000];
  // Sets keep the distinct values, so a single entry at the end shows that the rate was the same
  // in all frames.
  const kbps = new Set<number>();
  const hz = new Set<number>();
  let frames = 0;
  let layer = 0;
  while (at + 4 <= bytes.length) {
    // Frame sync, MPEG-1, layer III.
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xfe) !== 0xfa) throw new Error(`no frame at byte ${at}`);
    // The layer is stored in reverse: the two bits are 01 for layer III, and 4 - 1 gives 3.
    layer = 4 - ((bytes[at + 1] >> 1) & 3);
    const rate = KBPS[bytes[at + 2] >> 4];
    const sampleRate = HZ[(bytes[at + 2] >> 2) & 3];
    if (!rate || !sampleRate) throw new Error(`bad frame header at byte ${at}`);
    kbps.add(rate);
    hz.add(sampleRate);
    // A layer III frame takes 144 times the bit rate divided by the sample rate, rounded down,
    // plus one byte if the padding bit is set. At 64 kbps and 44100 Hz that is 208 bytes, or 209
    // with padding.
    at += Math.floor((144 * rate * 1000) / sampleRate) + ((bytes[at + 2] >> 1) & 1);
    frames++;
  }
  // Catches a last frame that runs past the end as well as one to three stray bytes, which are too
  // few for the loop to read as a header.
  if (at !== bytes.length) throw new Error('the last frame is cut short');
  return { frames, layer, kbps: [...kbps], hz: [...hz] };
}

describe('the notification sound the settings name', () => {
  async function soundAddress(): Promise<string> {
    const reply = (await (
      await fetch(`${sim.apiBase}general-setting`, {
        headers: { accept: 'application/json', 'dev-token': DEV_TOKEN },
      })
    ).json()) as {
      data: { general_setting: { notification_audio: string }; notification_audio_path: string };
    };
    // As the app builds it: the site root, the folder, the file name.
    return `${sim.root}/${reply.data.notification_audio_path}/${reply.data.general_setting.notification_audio}`;
  }

  it('is a short MP3 the browser can play', async () => {
    const response = await fetch(await soundAddress());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    const mp3 = mp3Frames(Buffer.from(await response.arrayBuffer()));
    // The one-element lists also require that bit rate and sample rate do not change within the
    // file.
    expect([mp3.layer, mp3.kbps, mp3.hz]).toEqual([3, [64], [44100]]);
    // 1152 samples a frame: a chime, not a song.
    const seconds = (mp3.frames * 1152) / 44100;
    // A frame lasts about 0.026 seconds, so these bounds allow 8 to 57 frames.
    expect(seconds).toBeGreaterThan(0.2);
    expect(seconds).toBeLessThan(1.5);
  });

  it('is kept a while, then asked after with its validators', async () => {
    const address = await soundAddress();
    const first = await fetch(address);
    expect(first.headers.get('cache-control')).toBe(SHORT_LIVED);
    const etag = first.headers.get('etag')!;
    const again = await fetch(address, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    // The date is sent without the etag, because If-None-Match takes precedence and would hide
    // whether the date alone works.
    const since = await fetch(address, {
      headers: { 'if-modified-since': first.headers.get('last-modified')! },
    });
    expect(since.status).toBe(304);
  });

  it.each(['other.mp3', 'notification.wav', '..%2Fnotification.mp3'])(
    'no other file is there: 404 (%s)',
    async (file) => {
      expect((await fetch(`${sim.root}/assets/audio/${file}`)).status).toBe(404);
    },
  );
});

describe('the pictures under the names the records give', () => {
  it.each([
    '/assets/images/service/car.svg',
    '/assets/images/brand/toyota.svg',
    '/assets/images/gateway/bkash.svg',
    '/assets/images/driver/driver_1.svg',
    '/assets/images/place/pin.svg',
    '/assets/images/language/bangla.png',
  ])('%s carries validators, and an unchanged copy gets 304 without a body', async (path) => {
    const first = await fetch(sim.root + path);
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe(SHORT_LIVED);
    // A missing header becomes an empty text, which parses to NaN and fails the test just as an
    // unreadable date does.
    expect(Date.parse(first.headers.get('last-modified') ?? '')).not.toBeNaN();
    const again = await fetch(sim.root + path, { headers: { 'if-none-match': first.headers.get('etag')! } });
    // The byte count is checked too, because a 304 tells the browser to use its own copy and must
    // not carry the picture again.
    expect([again.status, (await again.arrayBuffer()).byteLength]).toEqual([304, 0]);
  });
});
