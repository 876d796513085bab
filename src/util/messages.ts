import type { TranslationTables } from '../platform/i18n';

/** The translation tables handed to the text lookup, exactly as `init` built them. */
export class Messages {
  constructor(readonly keys: TranslationTables) {}
}
