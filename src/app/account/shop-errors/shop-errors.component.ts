import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { KeysPipe } from '../../pipes/keys.pipe';
import { ShopLinksDirective } from '../../shared/shop-links.directive';
import { ShopMarkupPipe } from '../../shared/shop-markup.pipe';
import { errorLine } from './error-lines';

/**
 * The shop's refusal of a sign-in or a registration: one line per error code, its messages
 * joined. The messages are the shop's markup, so they go through the sanitiser, and their
 * links open outside the app.
 */
@Component({
  selector: 'app-shop-errors',
  imports: [KeysPipe, ShopMarkupPipe],
  hostDirectives: [ShopLinksDirective],
  host: { role: 'alert' },
  templateUrl: './shop-errors.component.html',
  styleUrl: './shop-errors.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopErrorsComponent {
  /** The `errors` of the shop's answer: error code to a list of messages. */
  readonly errors = input<unknown>();

  protected readonly lineOf = errorLine;
}
