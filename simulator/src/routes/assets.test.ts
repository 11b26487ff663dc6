// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';
import { allServices } from '../catalog';
import { DEV_TOKEN } from '../server';

const sim = fileSim();

describe('pictures the replies name', () => {
  it('every service image the services name is served', async () => {
    const images = allServices().map((s) => s.image);
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      const response = await fetch(`${sim.root}/assets/images/service/${image}`);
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
      expect(await response.text()).toMatch(/<svg[^>]*id="flag-icons-(gb|bd)"/);
    }
  });

  it.each(['french.png', '..%2Fsecret', 'english.svg'])(
    'a language picture no reply names: 404 (%s)',
    async (file) => {
      expect((await fetch(`${sim.root}/assets/images/language/${file}`)).status).toBe(404);
    },
  );
});
