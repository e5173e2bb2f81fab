/*
 * Draws a named icon as inline SVG. The name picks an entry of `ICONS` through a computed signal,
 * and the template makes one `path` for each of its strings. Size and colour come from the
 * surrounding text: the host is 1em square and shapes use `currentColor`. Outlined shapes are
 * stroked 32 units wide on the 512-unit view box, so at a font size of 16px the line is 1px. The
 * SVG is hidden from screen readers, so a control showing only an icon needs a label of its own.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A square of the icon font's "apps" grid: 112 units wide with corners of 8, at x, y. */
function square(x: number, y: number): string {
  // The path starts after the top left corner and runs clockwise, all relative after the first
  // move. For `square(48, 200)` it starts at 56,200, goes right to 152 and rounds the corner to
  // 160,208, so the square covers 48 to 160 across and 200 to 312 down. With starts at 48, 200 and
  // 352 the gaps are 40 units and the outer margins 48.
  return `M${x + 8} ${y}h96a8 8 0 0 1 8 8v96a8 8 0 0 1-8 8h-96a8 8 0 0 1-8-8v-96a8 8 0 0 1 8-8Z`;
}

/**
 * The shapes of the icon font's icons that the first screen draws many times (its tab bar
 * and every product card's heart), on a 512-unit square; outlined shapes are stroked.
 */
const ICONS: Record<string, { paths: string[]; outline?: boolean }> = {
  heart: {
    paths: [
      'M256 448a32 32 0 0 1-18-5.57c-78.59-53.35-112.62-89.93-131.39-112.8-40-48.75-59.15-98.8-58.61-153C48.63 114.52 98.46 64 159.08 64c44.08 0 74.61 24.83 92.39 45.51a6 6 0 0 0 9.06 0C278.31 88.81 308.84 64 352.92 64c60.62 0 110.45 50.52 111.08 112.64.54 54.21-18.63 104.26-58.61 153-18.77 22.87-52.8 59.45-131.39 112.8a32 32 0 0 1-18 5.56',
    ],
  },
  'heart-outline': {
    paths: [
      'M352.92 80C288 80 256 144 256 144s-32-64-96.92-64c-52.76 0-94.54 44.14-95.08 96.81-1.1 109.33 86.73 187.08 183 252.42a16 16 0 0 0 18 0c96.26-65.34 184.09-143.09 183-252.42-.54-52.67-42.32-96.81-95.08-96.81',
    ],
    outline: true,
  },
  home: {
    paths: [
      'M261.56 101.28a8 8 0 0 0-11.06 0L66.4 277.15a8 8 0 0 0-2.47 5.79L63.9 448a32 32 0 0 0 32 32H192a16 16 0 0 0 16-16V328a8 8 0 0 1 8-8h80a8 8 0 0 1 8 8v136a16 16 0 0 0 16 16h96.06a32 32 0 0 0 32-32V282.94a8 8 0 0 0-2.47-5.79Z',
      'm490.91 244.15-74.8-71.56V64a16 16 0 0 0-16-16h-48a16 16 0 0 0-16 16v32l-57.92-55.38C272.77 35.14 264.71 32 256 32c-8.68 0-16.72 3.14-22.14 8.63l-212.7 203.5c-6.22 6-7 15.87-1.34 22.37A16 16 0 0 0 43 267.56L250.5 69.28a8 8 0 0 1 11.06 0l207.52 198.28a16 16 0 0 0 22.59-.44c6.14-6.36 5.63-16.86-.76-22.97',
    ],
  },
  search: {
    paths: [
      'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8',
    ],
  },
  'apps-sharp': {
    paths: [48, 200, 352].flatMap((y) => [48, 200, 352].map((x) => square(x, y))),
  },
  'basket-sharp': {
    paths: [
      'M339.2 217.6 256 106.67 172.8 217.6l-25.6-19.2 96-128a16 16 0 0 1 25.6 0l96 128Z',
      'M441.59 192H70.41a12 12 0 0 0-11.68 14.77L112.59 434h286.82l53.86-227.23A12 12 0 0 0 441.59 192M256 351.66A37.71 37.71 0 1 1 293.89 314 37.88 37.88 0 0 1 256 351.66',
    ],
  },
  person: {
    paths: [
      'M332.64 64.58C313.18 43.57 286 32 256 32c-30.16 0-57.43 11.5-76.8 32.38-19.58 21.11-29.12 49.8-26.88 80.78C156.76 206.28 203.27 256 256 256s99.16-49.71 103.67-110.82c2.27-30.7-7.33-59.33-27.03-80.6M432 480H80a31 31 0 0 1-24.2-11.13c-6.5-7.77-9.12-18.38-7.18-29.11C57.06 392.94 83.4 353.61 124.8 326c36.78-24.51 83.37-38 131.2-38s94.42 13.5 131.2 38c41.4 27.6 67.74 66.93 76.18 113.75 1.94 10.73-.68 21.34-7.18 29.11A31 31 0 0 1 432 480',
    ],
  },
};

/**
 * An icon drawn as plain SVG in the current text colour, one em square: far cheaper than the
 * framework's icon element where a screen draws many.
 */
@Component({
  selector: 'app-icon',
  template: `<svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
    @for (d of icon().paths; track $index) {
      <path [attr.d]="d" [class.outline]="icon().outline" />
    }
  </svg>`,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      line-height: 0;
    }

    svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentColor;
    }

    .outline {
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-linejoin: round;
      stroke-width: 32px;
    }
  `,
  host: { '[attr.data-icon]': 'name()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  /**
   * Any string is accepted, so the compiler does not check a name against `ICONS`. The host
   * repeats it in `data-icon`, even when no shape is found.
   */
  readonly name = input.required<keyof typeof ICONS | string>();

  /**
   * A name without an entry gives no paths: the SVG stays empty but keeps its 1em square, so the
   * layout around it does not move.
   */
  protected readonly icon = computed(() => ICONS[this.name()] ?? { paths: [] });
}
