import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

type Fetch = (address: string) => Promise<Response>;

/** Reads "./assets/i18n/<code>.json"; a table that cannot be loaded shows every key as itself. */
export class AssetTranslateLoader implements TranslateLoader {
  // The browser's own fetch: the tables load before the app's request layer has.
  constructor(private readonly fetchTable: Fetch = (address) => fetch(address)) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.read(lang));
  }

  private async read(lang: string): Promise<TranslationObject> {
    try {
      const answer = await this.fetchTable(`./assets/i18n/${encodeURIComponent(lang)}.json`);
      if (!answer.ok) throw new Error(String(answer.status));
      const table: unknown = await answer.json();
      if (typeof table !== 'object' || table === null || Array.isArray(table)) throw new Error();
      return table as TranslationObject;
    } catch {
      console.error(`translation table "${lang}" could not be loaded`);
      return {};
    }
  }
}

export function createTranslateLoader(fetchTable?: Fetch): TranslateLoader {
  return new AssetTranslateLoader(fetchTable);
}
