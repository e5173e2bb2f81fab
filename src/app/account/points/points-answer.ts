import { isRecord, records, textValue } from '../../shared/shapes';
import { shopDate } from '../../shared/shop-date';

/** One entry of the points history as the screen shows it. */
export interface PointsRow {
  description: string;
  date: string;
  points: string;
}

/** The points read: what goes to `reward`, what the points line shows, and the history. */
export interface Points {
  /** The answer's `points` as sent; `reward` of Settings takes it. */
  reward: string | number | undefined;
  /** No points to show: 0, "0", empty or missing. */
  none: boolean;
  points: string;
  /** The money value of the points; NaN when the shop gave none. */
  value: number;
  items: PointsRow[];
}

/**
 * The points answer, or none when it is no points record (a refusal, an unknown action's `0`,
 * a page of HTML, points given as a record or a list).
 */
export function pointsOf(answer: unknown): Points | undefined {
  if (!isRecord(answer)) return undefined;
  const points = answer['points'];
  if (points !== undefined && points !== null && !isCount(points)) return undefined;
  const reward = isCount(points) ? points : undefined;
  const shown = reward === undefined ? '' : String(reward).trim();
  return {
    reward,
    none: shown === '' || Number(shown) === 0,
    points: shown,
    // The shop's key is spelt so.
    value: moneyValue(answer['points_vlaue']),
    items: records(answer['items']).map((entry) => ({
      description: textValue(entry['description']),
      date: shownDate(entry['date']),
      points: isCount(entry['points']) ? String(entry['points']) : '',
    })),
  };
}

function isCount(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function moneyValue(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

// A date the app cannot read is still worth showing as the shop wrote it.
function shownDate(value: unknown): string {
  return shopDate(value) || textValue(value);
}
