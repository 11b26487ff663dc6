/**
 * Translation holder: language key ("en_US") to a table of English key to text.
 * Lookup order: the current locale, any locale of the same language code, the
 * fallback locale, else the key itself.
 *
 * Tables are kept in Maps so that a key such as "constructor" or "__proto__" is an
 * ordinary key and never reaches an object prototype.
 */
export type TranslationTable = Record<string, string>;
export type TranslationMap = Record<string, TranslationTable>;

function languageOf(localeKey: string): string {
  return localeKey.split('_')[0];
}

export class Messages {
  private readonly tables = new Map<string, Map<string, string>>();
  private locale = 'en_US';
  private fallback = 'en_US';
  private version = 0;

  constructor(initial: TranslationMap = { en_US: { '': '' } }) {
    for (const [localeKey, table] of Object.entries(initial)) this.tables.set(localeKey, toMap(table));
  }

  /** A copy of every installed table. */
  get translations(): TranslationMap {
    const out: TranslationMap = {};
    for (const [localeKey, table] of this.tables) out[localeKey] = Object.fromEntries(table);
    return out;
  }

  /** Bumps on every change, so views can tell a new language from the old one. */
  get revision(): number {
    return this.version;
  }

  get currentLocale(): string {
    return this.locale;
  }

  get fallbackLocale(): string {
    return this.fallback;
  }

  get localeKeys(): string[] {
    return [...this.tables.keys()];
  }

  hasTable(localeKey: string): boolean {
    return this.tables.has(localeKey);
  }

  setLocale(locale: string, fallback: string = locale): void {
    this.locale = locale;
    this.fallback = fallback;
    this.version++;
  }

  /** Installs one table, replacing whatever that locale key held before. */
  install(localeKey: string, table: TranslationTable): void {
    this.tables.set(localeKey, toMap(table));
    this.version++;
  }

  /** Installs every table of the map; each replaces the table under the same locale key. */
  addTranslations(map: TranslationMap): void {
    for (const [localeKey, table] of Object.entries(map)) this.tables.set(localeKey, toMap(table));
    this.version++;
  }

  /** Removes every installed table; until the next install every text shows as its key. */
  clear(): void {
    this.tables.clear();
    this.version++;
  }

  tr(key: string): string {
    const exact = this.tables.get(this.locale)?.get(key);
    if (exact !== undefined) return exact;
    const language = languageOf(this.locale);
    for (const [localeKey, table] of this.tables) {
      if (localeKey === this.locale || languageOf(localeKey) !== language) continue;
      const text = table.get(key);
      if (text !== undefined) return text;
    }
    return this.tables.get(this.fallback)?.get(key) ?? key;
  }
}

function toMap(table: TranslationTable): Map<string, string> {
  return new Map(Object.entries(table));
}

export const appMessages = new Messages();

/** Translates a key in the current language; a text that is no key comes back unchanged. */
export function tr(key: string): string {
  return appMessages.tr(key);
}
