/*
 * Checks the countdown of a flash-sale block on fake timers, which also drive Date.now. The tests
 * build a block ending a set time from now, show it, advance the clock and read the fields that
 * the countdown writes into that same record. Fake timers must be on before a block is built, as
 * its end is worked out from the current time.
 */
import { TestBed } from '@angular/core/testing';
import { provideAppTesting } from '../../../testing/test-settings';
import { BlockRecord } from '../home-models';
import { FlashSaleBlockComponent } from './flash-sale-block.component';

const DAY = 86_400_000;

/** A flash sale that ends `endsIn` ms from now, written as the shop writes it. */
function flashSale(endsIn: number): BlockRecord {
  const end = new Date(Date.now() + endsIn);
  // The two-digit padding matters: saleEnd's local pattern requires two digits in each of these
  // fields.
  const two = (n: number) => String(n).padStart(2, '0');
  // Uses local getters because saleEnd reads such a text as local time. Milliseconds are dropped,
  // so the written end can be up to 999 ms earlier than asked.
  const text = `${end.getFullYear()}-${two(end.getMonth() + 1)}-${two(end.getDate())} ${two(
    end.getHours(),
  )}:${two(end.getMinutes())}:${two(end.getSeconds())}`;
  return { block_type: 'flash_sale_block', sale_ends: text, products: [{ id: 1 }] };
}

/**
 * Sets both inputs before the first redraw; `live` decides whether the countdown runs.
 */
function show(block: BlockRecord, live = true) {
  TestBed.configureTestingModule({
    providers: [...provideAppTesting()],
  });
  const fixture = TestBed.createComponent(FlashSaleBlockComponent);
  fixture.componentRef.setInput('block', block);
  fixture.componentRef.setInput('live', live);
  fixture.detectChanges();
  return fixture;
}

describe('FlashSaleBlockComponent countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 10, 30, 12, 0, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('shows 1 day 1 hour 1 minute 0 seconds at the first firing, one second after it is shown', () => {
    // The end is written as 1 day, 1 hour, 1 minute and 1 second after 12:00:00. Moving the clock
    // back 500 ms leaves 1.5 seconds over the minute, and 0.5 after the first firing, which rounds
    // down to 0.
    const block = flashSale(DAY + 3_600_000 + 60_000 + 1500);
    // The shop writes whole seconds; the half second stays.
    vi.setSystemTime(Date.now() - 500);
    const fixture = show(block);
    vi.advanceTimersByTime(999);
    expect(block.days).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect([block.days, block.hours, block.minutes, block.seconds]).toEqual([1, 1, 1, 0]);
    fixture.detectChanges();
    const squares = [...fixture.nativeElement.querySelectorAll('.square')];
    expect(squares.map((s: Element) => s.textContent)).toEqual(['1', '1', '1', '0']);
    expect(block.hide).toBeUndefined();
  });

  it('hides a sale that has passed at the first firing, not before', () => {
    // The end lies a day back, yet `hide` is set by the timer and not when the block is drawn.
    const block = flashSale(-DAY);
    show(block);
    vi.advanceTimersByTime(999);
    expect(block.hide).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(block.hide).toBe(true);
  });

  it('runs no timer for a block drawn from the saved copy, and stops when it is dropped', () => {
    const cached = flashSale(DAY);
    show(cached, false);
    vi.advanceTimersByTime(3000);
    expect(cached.seconds).toBeUndefined();

    // Drops the first fixture and lets show configure the module again.
    TestBed.resetTestingModule();
    const shown = flashSale(DAY);
    const fixture = show(shown);
    vi.advanceTimersByTime(1000);
    const seconds = shown.seconds;
    fixture.destroy();
    vi.advanceTimersByTime(5000);
    // The value is 59 after the first firing; a timer still running would have brought it to 54.
    expect(shown.seconds).toBe(seconds);
  });

  it('leaves a sale without a readable end on screen', () => {
    // This text gives NaN as its end, so the timer stops without writing any field.
    const block: BlockRecord = { block_type: 'flash_sale_block', sale_ends: 'soon' };
    show(block);
    vi.advanceTimersByTime(3000);
    expect(block.hide).toBeUndefined();
    expect(block.days).toBeUndefined();
  });
});

describe('FlashSaleBlockComponent when the fresh document arrives', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Swaps the record and turns `live` on in one redraw, so the countdown must start on the new
  // record only.
  it('counts the fresh record down, and leaves the cached one', () => {
    const cached = flashSale(DAY);
    const fixture = show(cached, false);
    const fresh = flashSale(DAY);
    fixture.componentRef.setInput('block', fresh);
    fixture.componentRef.setInput('live', true);
    fixture.detectChanges();
    vi.advanceTimersByTime(1000);
    // After one second less than a full day is left, so `days` is 0; undefined would mean that no
    // countdown ran.
    expect(fresh.days).toBe(0);
    expect(cached.days).toBeUndefined();
  });
});
