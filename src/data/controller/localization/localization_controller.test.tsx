/*
 * Checks that the stored locale becomes the app's locale and that a language switch reaches the
 * message registry, the page's lang attribute, the store and the drawn views. Each test fills a
 * preference store over localStorage and builds a controller on it, which applies the locale
 * within its constructor. The message registry and the revision counter are module-wide, so
 * revisions are compared with a value read beforehand, and the registry is put back after each
 * test.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { languageChanges, useLanguageRevision } from '../../../core/helper/language_revision';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { appMessages, tr } from '../../../core/utils/messages';
import { AppLocale, LocalizationController } from './localization_controller';

afterEach(() => {
  cleanup();
  appMessages.clear();
  // A table or locale left by one test would otherwise carry over into the next.
  appMessages.install('en_US', { '': '' });
  appMessages.setLocale('en_US');
});

/**
 * Adds or overwrites the given keys and removes none, so "only a stored country" needs a
 * localStorage without a language_code from an earlier case.
 */
async function storeWith(values: Record<string, string>): Promise<PreferenceStore> {
  const prefs = new PreferenceStore(localStorage);
  for (const [key, value] of Object.entries(values)) await prefs.setString(key, value);
  return prefs;
}

describe('LocalizationController.loadCurrentLanguage', () => {
  it.each([
    ['nothing stored', {}, 'en', 'US', 'en_US'],
    ['a stored language and country', { language_code: 'bn', country_code: 'US' }, 'bn', 'US', 'bn_US'],
    ['only a stored country', { country_code: 'US' }, 'en', 'US', 'en_US'],
    ['a stored language with an empty country', { language_code: 'bn', country_code: '' }, 'bn', '', 'bn'],
  ])('with %s, makes the stored locale the app locale', async (_, stored, language, country, key) => {
    const controller = new LocalizationController(await storeWith(stored));
    expect(controller.locale).toEqual(new AppLocale(language, country));
    expect(appMessages.currentLocale).toBe(key);
    expect(appMessages.fallbackLocale).toBe(key);
    expect(document.documentElement.lang).toBe(language);
  });

  it('reads the store again when asked, and redraws the app', async () => {
    const prefs = await storeWith({});
    const controller = new LocalizationController(prefs);
    await prefs.setString('language_code', 'bn');
    // Read after construction, because the constructor's own load has already raised the revision
    // once.
    const before = languageChanges.revision;
    let notified = 0;
    controller.addListener(() => notified++);
    await controller.loadCurrentLanguage();
    expect(controller.locale.key).toBe('bn_US');
    expect(notified).toBe(1);
    expect(languageChanges.revision).toBe(before + 1);
  });
});

describe('LocalizationController.setLanguage', () => {
  it('switches the app, stores the locale with its picture and survives a restart', async () => {
    const prefs = await storeWith({});
    const controller = new LocalizationController(prefs);
    const before = languageChanges.revision;
    controller.setLanguage(
      new AppLocale('bn', 'US'),
      'https://site.example/assets/images/language/bangla.png',
    );
    expect(controller.locale.key).toBe('bn_US');
    expect(appMessages.currentLocale).toBe('bn_US');
    expect(document.documentElement.lang).toBe('bn');
    expect(languageChanges.revision).toBeGreaterThan(before);
    await new Promise((resolve) => setTimeout(resolve, 0)); // the save runs on its own
    expect([
      prefs.getString('language_code'),
      prefs.getString('country_code'),
      prefs.getString('language-image'),
    ]).toEqual(['bn', 'US', 'https://site.example/assets/images/language/bangla.png']);

    // A second store over the same localStorage shows that the locale comes from storage, not from
    // the first controller's memory.
    const restarted = new LocalizationController(new PreferenceStore(localStorage));
    expect(restarted.locale).toEqual(new AppLocale('bn', 'US'));
  });

  it('stores an empty country for a locale without one', async () => {
    // The empty string has to be written over "US": with the key absent, the next load would fill
    // in the default country and turn "bn" into "bn_US".
    const prefs = await storeWith({ country_code: 'US' });
    await new LocalizationController(prefs).saveLanguage(new AppLocale('bn'), '');
    expect(prefs.getString('country_code')).toBe('');
  });
});

describe('a language change', () => {
  function Label() {
    // Subscribes the view to the revision; tr alone would not make it draw again.
    useLanguageRevision();
    return <span data-testid="label">{tr('Close')}</span>;
  }

  it('redraws views that draw translated texts', async () => {
    appMessages.install('bn_US', { Close: 'বন্ধ করুন' });
    const controller = new LocalizationController(await storeWith({}));
    render(<Label />);
    // The en_US table has no entry for this text, so the key itself is shown.
    expect(screen.getByTestId('label').textContent).toBe('Close');
    await act(() => controller.setLanguage(new AppLocale('bn', 'US'), ''));
    expect(screen.getByTestId('label').textContent).toBe('বন্ধ করুন');
  });
});
