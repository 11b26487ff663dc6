/*
 * Checks the translation holder: which table answers a lookup, what installing and clearing do to
 * the tables, and when the revision moves. Each test builds its own `Messages`, so nothing leaks
 * between tests through the shared app instance. The texts differ from table to table, so an
 * expected value also shows which table gave the answer.
 */
import { describe, expect, it } from 'vitest';
import { Messages } from './messages';

describe('Messages lookup order', () => {
  const tables = {
    bn_BD: { only_current: 'current', everywhere: 'from current' },
    bn_IN: { same_language: 'sibling', everywhere: 'from sibling' },
    en_US: { fallback_only: 'fallback', same_language: 'fallback loses', everywhere: 'from fallback' },
  };

  it.each([
    ['a key of the current locale', 'only_current', 'current'],
    ['the current locale before every other table', 'everywhere', 'from current'],
    ['a table of the same language code before the fallback', 'same_language', 'sibling'],
    ['the fallback locale last', 'fallback_only', 'fallback'],
    ['the key itself when no table has it', 'Not a key at all', 'Not a key at all'],
    ['an empty key', '', ''],
  ])('finds %s', (_, key, expected) => {
    const messages = new Messages(tables);
    // The fallback is passed because it defaults to the locale itself. With "bn_BD" alone,
    // `fallback_only` would find no table and come back as its own key.
    messages.setLocale('bn_BD', 'en_US');
    expect(messages.tr(key)).toBe(expected);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'treats %s as an ordinary key, never as an object member',
    (key) => {
      // JSON.parse makes "__proto__" an own property, which `Object.entries` lists. Written
      // plainly in an object literal, that name would address the prototype and the entry would be
      // lost.
      const messages = new Messages({
        en_US: JSON.parse(`{"${key}": "installed"}`) as Record<string, string>,
      });
      expect(messages.tr(key)).toBe('installed');
      messages.clear();
      expect(messages.tr(key)).toBe(key);
    },
  );

  it('starts with the one empty English table of the root view', () => {
    const messages = new Messages();
    expect(messages.translations).toEqual({ en_US: { '': '' } });
    expect(messages.currentLocale).toBe('en_US');
    expect(messages.fallbackLocale).toBe('en_US');
  });
});

describe('Messages tables', () => {
  it('replaces the whole table of a locale key on install, keeping other keys', () => {
    const messages = new Messages({ en_US: { Hello: 'Hello', Bye: 'Bye' }, bn_US: { Hello: 'হ্যালো' } });
    messages.install('en_US', { Hello: 'Hi' });
    expect(messages.translations).toEqual({ en_US: { Hello: 'Hi' }, bn_US: { Hello: 'হ্যালো' } });
    messages.addTranslations({ bn_US: { Bye: 'বিদায়' } });
    messages.setLocale('bn_US');
    // The second install replaced the whole bn_US table, so its Hello is gone. The fallback is
    // bn_US too, so the lookup never reaches "Hi" in en_US.
    expect([messages.tr('Hello'), messages.tr('Bye')]).toEqual(['Hello', 'বিদায়']);
  });

  it('clears every table, so texts show as keys until the next install', () => {
    const messages = new Messages({ en_US: { Hello: 'Hi' }, bn_US: { Hello: 'হ্যালো' } });
    messages.clear();
    expect(messages.localeKeys).toEqual([]);
    expect(messages.tr('Hello')).toBe('Hello');
    messages.install('bn_US', {});
    messages.setLocale('bn_US');
    expect(messages.hasTable('bn_US')).toBe(true);
    expect(messages.tr('Hello')).toBe('Hello');
  });

  it('bumps the revision on every change', () => {
    const messages = new Messages();
    const seen = [messages.revision];
    messages.install('bn_US', {});
    seen.push(messages.revision);
    messages.setLocale('bn_US');
    seen.push(messages.revision);
    messages.clear();
    seen.push(messages.revision);
    // Four distinct values mean that the start, the install, the locale change and the clear each
    // have their own revision.
    expect(new Set(seen).size).toBe(4);
  });

  it('keeps its own copy of an installed table', () => {
    const table: Record<string, string> = { Hello: 'Hi' };
    const messages = new Messages({ en_US: table });
    table.Hello = 'changed afterwards';
    expect(messages.tr('Hello')).toBe('Hi');
    // The getter builds new objects on each read, so this write lands in a throwaway copy.
    messages.translations.en_US.Hello = 'changed through the copy';
    expect(messages.tr('Hello')).toBe('Hi');
  });
});
