import { Pipe, PipeTransform } from '@angular/core';

export interface KeyValuePair {
  key: string;
  value: unknown;
}

/**
 * A record as a list of key and value pairs, in the record's key order. Impure, because
 * screens change records in place; the same list is given back while nothing has changed.
 */
@Pipe({ name: 'keys', pure: false })
export class KeysPipe implements PipeTransform {
  private last: KeyValuePair[] = [];

  transform(value: unknown): KeyValuePair[] {
    if (value === null || typeof value !== 'object') return (this.last = []);
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    const unchanged =
      keys.length === this.last.length &&
      keys.every((key, i) => this.last[i].key === key && this.last[i].value === record[key]);
    if (!unchanged) this.last = keys.map((key) => ({ key, value: record[key] }));
    return this.last;
  }
}
