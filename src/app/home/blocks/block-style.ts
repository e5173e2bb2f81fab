import { BlockRecord } from '../home-models';
import { sizeValue } from '../../shared/shapes';

const PLACEMENTS = ['top_left', 'top_center', 'top_right', 'left_floating'];

/** The heading's placement class; none for "none", and the top left for any unknown value. */
export function headingAlign(block: BlockRecord): string | undefined {
  const align = block.header_align;
  if (align === 'none') return undefined;
  return typeof align === 'string' && PLACEMENTS.includes(align) ? align : 'top_left';
}

/** Whether the heading floats behind the block's row. */
export function floats(block: BlockRecord): boolean {
  return block.header_align === 'left_floating';
}

/** The style classes the shop names, joined; anything that is no text is left out. */
export function classes(...values: unknown[]): string {
  return values.filter((v) => typeof v === 'string' && v !== '').join(' ');
}

/** A scrolled banner's width in percent of the row. */
export function bannerWidth(block: BlockRecord, widthMultipy: number): number {
  const width = sizeValue(block.child_width);
  if (width !== null && width > 0) return width * widthMultipy;
  return floats(block) ? 90 : 53;
}
