import { Directive } from '@angular/core';

/** Gives a tappable card or picture the global `activated` look while it is pressed. */
@Directive({
  selector: '[appPress]',
  host: {
    '[class.activated]': 'pressed',
    '(pointerdown)': 'pressed = true',
    '(pointerup)': 'pressed = false',
    '(pointercancel)': 'pressed = false',
    '(pointerleave)': 'pressed = false',
  },
})
export class PressDirective {
  protected pressed = false;
}
