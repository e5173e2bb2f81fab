import { Pipe, PipeTransform } from '@angular/core';
import { records } from './shapes';

/** The records of a list from the shop; anything else gives an empty list. */
@Pipe({ name: 'records' })
export class RecordsPipe implements PipeTransform {
  transform<T = Record<string, unknown>>(value: unknown): T[] {
    return records<T>(value);
  }
}
