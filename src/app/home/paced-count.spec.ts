/*
 * Runs PacedCount on fake timers, so that a test can let one scheduled step pass, or all of them,
 * and look at the count in between.
 */
import { PacedCount } from './paced-count';

describe('PacedCount', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the first parts at once and one more a task up to the total', () => {
    const paced = new PacedCount(2);
    paced.pace(5);
    expect(paced.count).toBe(2);
    vi.advanceTimersToNextTimer();
    expect(paced.count).toBe(3);
    vi.runAllTimers();
    expect(paced.count).toBe(5);
  });

  it('waits while the end of what is drawn is far from the screen, and goes on near it', () => {
    const paced = new PacedCount(1);
    paced.pace(4);
    vi.advanceTimersToNextTimer();
    paced.nearEnd(false);
    // The step scheduled before nearEnd(false) still fires, but neither counts nor schedules
    // another, so the count rests at 2 until nearEnd(true) starts a new one.
    vi.runAllTimers();
    expect(paced.count).toBe(2);
    paced.nearEnd(true);
    vi.runAllTimers();
    expect(paced.count).toBe(4);
  });

  it('keeps what is drawn when the list grows, and stops on demand', () => {
    const paced = new PacedCount(1);
    paced.pace(3);
    vi.advanceTimersToNextTimer();
    // A step is already waiting here, so this call only raises the total; the next timer still
    // adds one part, from 2 to 3.
    paced.pace(6);
    vi.advanceTimersToNextTimer();
    expect(paced.count).toBe(3);
    paced.stop();
    vi.runAllTimers();
    expect(paced.count).toBe(3);
  });
});
