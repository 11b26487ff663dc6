/*
 * Answers the general settings and the translations that are read from the fixtures folder. Both
 * paths first look at the store's settingsRemark: while it is set, they send it with a maintenance
 * error in place of the data.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { envelope, type SimContext } from '../sim_context';
import { loadFixture } from '../sim_store';
import { NOTIFICATION_AUDIO_PATH } from './assets';

/**
 * Resolved from this module's own location, two folders up, so the working directory does not
 * matter.
 */
const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures');

interface LanguageRow {
  code: string;
}

/**
 * A file that is absent and one that is not valid JSON both give null, so the caller cannot tell
 * them apart.
 */
function translationFile(code: string): Record<string, string> | null {
  try {
    return JSON.parse(readFileSync(join(fixtures, 'languages', `${code}.json`), 'utf8')) as Record<
      string,
      string
    >;
  } catch {
    return null;
  }
}

/** Start-up: the general settings and the language files. */
export function registerGeneral({ app, store }: SimContext): void {
  app.get('/api/general-setting', async () => {
    if (store.settingsRemark) {
      return envelope(store.settingsRemark, 'error', ['We are under maintenance. Please come back later.']);
    }
    return envelope('general_setting', 'success', [], {
      general_setting: loadFixture('general_setting.json'),
      social_login_redirect: 'https://tarvik.example/user/social-login/callback',
      notification_audio_path: NOTIFICATION_AUDIO_PATH,
    });
  });

  app.get<{ Params: { code: string } }>('/api/language/:code', async (request, reply) => {
    if (store.settingsRemark) {
      return envelope(store.settingsRemark, 'error', ['We are under maintenance. Please come back later.']);
    }
    const languages = loadFixture<LanguageRow[]>('languages/index.json');
    const code = request.params.code.toLowerCase();
    // Only a code listed in the index goes on to become part of a file name.
    if (!languages.some((l) => l.code === code)) {
      return reply.code(404).send(envelope('not_found', 'error', ['Language not found']));
    }
    const file = translationFile(code);
    return envelope('language', 'success', [], {
      languages,
      file: file && Object.keys(file).length > 0 ? file : [],
      image_path: 'assets/images/language',
    });
  });
}
