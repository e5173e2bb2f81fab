import { BlockRecord } from '../home-models';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

// "YYYY-MM-DD HH:MM[:SS]", as the shop's plugin writes it, is the device's local time.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The end of a sale in ms since the epoch; NaN when the text is no date. */
export function saleEnd(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const local = LOCAL_DATE_TIME.exec(value.trim());
  if (local) {
    const [, y, mo, d, h, mi, s] = local.map(Number);
    return new Date(y, mo - 1, d, h, mi, s || 0).getTime();
  }
  return Date.parse(value);
}

/** Writes the time left into the block; gives the milliseconds left. */
export function writeTimeLeft(block: BlockRecord, now: number): number {
  const d = saleEnd(block.sale_ends) - now;
  if (Number.isNaN(d)) return d;
  block.days = Math.floor(d / DAY);
  block.hours = Math.floor((d % DAY) / HOUR);
  block.minutes = Math.floor((d % HOUR) / MINUTE);
  block.seconds = Math.floor((d % MINUTE) / 1000);
  return d;
}

/**
 * A countdown of one flash-sale block: every 1000 ms, the first time 1000 ms after the start.
 * It hides the block once the sale has ended; a sale without a readable end is left alone.
 */
export function startCountdown(block: BlockRecord): () => void {
  const timer = setInterval(() => {
    const left = writeTimeLeft(block, Date.now());
    if (Number.isNaN(left) || left < 0) {
      clearInterval(timer);
      if (left < 0) block.hide = true;
    }
  }, 1000);
  return () => clearInterval(timer);
}
