import type { CommonLanguageData } from '../common_language_data';

/** The phrase just added or edited. */
export class CommonLanguageEvent {
  constructor(readonly languageData: CommonLanguageData) {}
}
