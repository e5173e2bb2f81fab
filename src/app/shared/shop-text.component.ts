import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

let decoder: HTMLTextAreaElement | undefined;

/** The text of character references ("&amp;" gives "&"); a text with no "<" holds no markup. */
export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  // A text area's content is read as text: references are decoded, nothing else is made.
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = text;
  return decoder.value;
}

/**
 * A short text of the shop's (a name, a title) as formatted text. Most hold no markup and are
 * written as plain text, which is cheap; one that holds markup goes through the sanitiser.
 */
@Component({
  selector: 'app-shop-text',
  template: `@if (markup(); as markup) {
      <span [innerHTML]="markup"></span>
    } @else {
      {{ plain() }}
    }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopTextComponent {
  readonly text = input<unknown>('');

  private readonly raw = computed(() => {
    const text = this.text();
    return typeof text === 'string' ? text : '';
  });
  protected readonly markup = computed(() => (this.raw().includes('<') ? this.raw() : ''));
  protected readonly plain = computed(() => decodeReferences(this.raw()));
}
