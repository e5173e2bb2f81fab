import { Directive, computed, input } from '@angular/core';
import { styleValue } from '../../shared/shapes';
import { BlockRecord } from '../home-models';
import { floats } from './block-style';

/** The frame of every home block on its host: the block's background and spacing. */
export const BLOCK_FRAME = {
  '[class.floating]': 'floating()',
  '[style.background-color]': 'style(block().bg_color)',
  '[style.margin]': 'style(block().margin)',
  '[style.padding]': 'style(block().padding)',
};

/** What every home block part has: its block record, and whether its heading floats. */
@Directive()
export abstract class HomeBlock {
  readonly block = input.required<BlockRecord>();

  protected readonly floating = computed(() => floats(this.block()));
  protected readonly style = styleValue;
}
