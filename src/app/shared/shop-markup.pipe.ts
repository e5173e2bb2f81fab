import { Pipe, PipeTransform, inject } from '@angular/core';
import { Config } from '../config';
import { shopMarkup } from './shop-markup';

/** Shop markup with its links and pictures read against the shop's address; see shopMarkup. */
@Pipe({ name: 'shopMarkup' })
export class ShopMarkupPipe implements PipeTransform {
  private readonly base = inject(Config).url;

  transform(markup: unknown): string {
    return typeof markup === 'string' ? shopMarkup(markup, this.base) : '';
  }
}
