import { Directive } from '@angular/core';

/** Gives a tappable card or picture the global `activated` look while it is pressed. */
@Directive({
  selector: '[appPress]',
  host: {
    '[class.activated]': 'pressed',
    // A disabled control is not pressed.
    '(pointerdown)': 'pressed = !$any($event.currentTarget).disabled',
    '(pointerup)': 'pressed = false',
    '(pointercancel)': 'pressed = false',
    '(pointerleave)': 'pressed = false',
  },
})
export class PressDirective {
  protected pressed = false;
}
