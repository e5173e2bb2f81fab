import { Observable } from 'rxjs';
import { records } from './shapes';

/** A list query: its page number is 1 for a new query and rises page by page. */
export interface PageQuery {
  page: number;
}

export interface PagedListOptions<T> {
  /** The items of an answer, or none when the answer is no page (a failure, a wrong shape). */
  items?: (answer: unknown) => T[] | undefined;
  /** Of a further page, the items to add: by default all of them. No item to add ends the list. */
  fresh?: (found: T[], shown: T[]) => T[];
  /** Told of every new list of items. */
  shown?: (items: T[] | undefined) => void;
  /** A failed further page ends the list instead of being asked again. */
  failedPageEnds?: boolean;
}

/**
 * An endless list of pages. One further page is asked at a time, and none while a new query's
 * first page is on its way or after it failed; a failed further page is asked again by the next
 * scroll (its number is counted only when it arrives); answers to a query that a newer one
 * replaced are dropped.
 */
export class PagedList<T, Q extends PageQuery = PageQuery> {
  /** What is shown; none after a failed first page. */
  get items(): T[] | undefined {
    return this.shownItems;
  }
  set items(items: T[] | undefined) {
    this.shownItems = items;
    this.options.shown?.(items);
  }
  /** The items of the last further page received. */
  lastPage: T[] = [];
  /** A new query's first page is on its way. */
  loading = false;
  /** Endless scrolling is offered while true. */
  hasMore = true;

  private shownItems: T[] | undefined = [];
  private run = 0;
  private pageInFlight = false;
  private readonly toItems: (answer: unknown) => T[] | undefined;
  private readonly fresh: (found: T[], shown: T[]) => T[];

  constructor(
    public query: Q,
    private readonly fetch: (query: Q) => Observable<unknown>,
    private readonly options: PagedListOptions<T> = {},
  ) {
    this.toItems =
      options.items ?? ((answer) => (Array.isArray(answer) ? records<T>(answer) : undefined));
    this.fresh = options.fresh ?? ((found) => found);
  }

  /** Loads the query (this one, or the one given) from its first page; it replaces the items. */
  start(query: Q = this.query): void {
    this.query = query;
    query.page = 1;
    const run = ++this.run;
    this.pageInFlight = false;
    this.loading = true;
    this.hasMore = true;
    this.fetch({ ...query }).subscribe((answer) => {
      if (run !== this.run) return;
      this.loading = false;
      this.items = this.toItems(answer);
    });
  }

  /** Shows `items` for a query that sends nothing (an empty search); older answers are dropped. */
  settle(items: T[]): void {
    this.run++;
    this.query.page = 1;
    this.pageInFlight = false;
    this.loading = false;
    this.hasMore = true;
    this.items = items;
  }

  /** Asks for the next page; `done` closes the scroll's spinner, whatever the outcome. */
  more(done: () => unknown): void {
    if (this.pageInFlight || this.loading || !this.items || !this.hasMore) {
      done();
      return;
    }
    const run = this.run;
    const page = this.query.page + 1;
    this.pageInFlight = true;
    this.fetch({ ...this.query, page }).subscribe((answer) => {
      done();
      if (run !== this.run) return;
      this.pageInFlight = false;
      const found = this.toItems(answer);
      if (found === undefined && this.options.failedPageEnds) this.hasMore = false;
      if (found === undefined || !this.items) return;
      this.query.page = page;
      this.lastPage = this.fresh(found, this.items);
      this.items = [...this.items, ...this.lastPage];
      if (this.lastPage.length === 0) this.hasMore = false;
    });
  }
}
