/**
 * Translation holder: language key ("en_US") to a map of English key to text.
 * Lookup order: the current locale, any locale of the same language code, the
 * fallback locale, else the key itself.
 */
export type TranslationMap = Record<string, Record<string, string>>;

export class Messages {
  private keys: TranslationMap;
  private locale = 'en_US';
  private fallback = 'en_US';
  private version = 0;

  constructor(initial: TranslationMap = { en_US: { '': '' } }) {
    this.keys = { ...initial };
  }

  get translations(): Readonly<TranslationMap> {
    return this.keys;
  }

  /** Bumps on every change, so views can tell a new language from the old one. */
  get revision(): number {
    return this.version;
  }

  get currentLocale(): string {
    return this.locale;
  }

  setLocale(locale: string, fallback: string = locale): void {
    this.locale = locale;
    this.fallback = fallback;
    this.version++;
  }

  /** Adds or replaces the texts of one language key. */
  addTranslations(map: TranslationMap): void {
    for (const [language, texts] of Object.entries(map)) {
      this.keys[language] = { ...(this.keys[language] ?? {}), ...texts };
    }
    this.version++;
  }

  tr(key: string): string {
    const exact = this.keys[this.locale]?.[key];
    if (exact !== undefined) return exact;
    const language = this.locale.split('_')[0];
    for (const [name, texts] of Object.entries(this.keys)) {
      if (name !== this.locale && name.split('_')[0] === language && texts[key] !== undefined)
        return texts[key];
    }
    const fallback = this.keys[this.fallback]?.[key];
    if (fallback !== undefined) return fallback;
    return key;
  }
}

export const appMessages = new Messages();

/** Translates a key in the current language; a text that is no key comes back unchanged. */
export function tr(key: string): string {
  return appMessages.tr(key);
}
