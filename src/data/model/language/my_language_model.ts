/** One row of the language picker. */
export class MyLanguageModel {
  constructor(
    readonly languageName: string,
    readonly languageCode: string,
    readonly countryCode: string,
    readonly imageUrl: string,
  ) {}

  /** The built-in language used while nothing is stored. */
  static readonly english = new MyLanguageModel('English', 'en', 'US', '');
}
