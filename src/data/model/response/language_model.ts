/** One language the application offers. */
export class LanguageModel {
  imageUrl: string;
  languageName: string;
  languageCode: string;
  countryCode: string;

  /**
   * All four texts must be passed and are stored unchanged; there are no defaults, unlike the
   * records that are read from JSON.
   */
  constructor(fields: { imageUrl: string; languageName: string; languageCode: string; countryCode: string }) {
    this.imageUrl = fields.imageUrl;
    this.languageName = fields.languageName;
    this.languageCode = fields.languageCode;
    this.countryCode = fields.countryCode;
  }
}
