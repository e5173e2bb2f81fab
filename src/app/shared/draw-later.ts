import {
  Binding,
  DestroyRef,
  Signal,
  Type,
  ViewContainerRef,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { afterIdle } from './idle';

/**
 * Draws a part of a screen whose code loads apart from the screen's, at the place that a view
 * query gives, each time the place appears (when an `@if` shows it again). It does what
 * `@defer` does; the framework's deferred-view runtime would come with every launch.
 * `bindings` gives the part's input and output bindings, anew for each drawing.
 */
export function drawLater<T>(
  place: Signal<ViewContainerRef | undefined>,
  load: () => Promise<Type<T>>,
  bindings: () => Binding[],
  start: () => Promise<void> = afterIdle,
): void {
  let closed = false;
  inject(DestroyRef).onDestroy(() => (closed = true));
  effect(() => {
    const container = place();
    if (!container) return;
    // Drawn at a moment of its own too, so that parts whose code arrives together do not make
    // one long task.
    start()
      .then(load)
      .then((part) => start().then(() => part))
      .then((part) => {
        // The place may have gone (hidden, or its screen closed) while the code loaded.
        if (!closed && untracked(place) === container) {
          container.createComponent(part, { bindings: bindings() });
        }
      })
      .catch((error: unknown) =>
        console.error(`a part of the screen did not load: ${String(error)}`),
      );
  });
}
