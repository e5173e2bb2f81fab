import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, of } from 'rxjs';

/** Reads "./assets/i18n/<code>.json"; a table that cannot be loaded shows every key as itself. */
export class AssetTranslateLoader implements TranslateLoader {
  constructor(private readonly http: HttpClient) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`./assets/i18n/${encodeURIComponent(lang)}.json`).pipe(
      catchError(() => {
        console.error(`translation table "${lang}" could not be loaded`);
        return of({});
      }),
    );
  }
}

export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return new AssetTranslateLoader(http);
}
