/** Settles when the browser has a moment free, or after 3 s where it stays busy. */
export function afterIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 3000 });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** Settles at once (after the task that asked). */
export function atOnce(): Promise<void> {
  return Promise.resolve();
}
