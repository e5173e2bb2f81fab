/*
 * Renders the filter sheet and checks what it leaves in the caller's query object. Apart from the
 * rangeStep table, the tests call setUp with a filter, an attribute answer and shop settings, act
 * through DOM events or the sheet's own methods, and then read that same filter object and the
 * calls recorded on the modal double. The sheet changes the objects it is given, so fixtures are
 * built per test. A second setUp within one test needs TestBed.resetTestingModule first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Config, Filter } from '../config';
import { Settings } from '../data/settings';
import { provideBuildSettings, provideFakeToasts } from '../../testing/test-settings';
import { rangeStep } from './filter-rules';
import { FilterPage } from './filter.page';
import { provideShopDouble } from '../../testing/shop-double';

interface Term {
  term_id: number;
  name: string;
  selected?: boolean;
}

/**
 * Leaves `selected` out entirely unless it is given, so a term can start without the key, as one
 * that was never ticked.
 */
const term = (term_id: number, name = `t${term_id}`, selected?: boolean): Term =>
  selected === undefined ? { term_id, name } : { term_id, name, selected };

const attribute = (id: string, name: string, terms: Term[]) => ({ id, name, terms });

/**
 * Puts the shop settings in place before the first detectChanges, because that redraw runs
 * ngOnInit, which reads the maximum price, the filter and the attributes just once. Anything set
 * later would not reach the range or the term groups.
 */
function setUp(filter: Filter, attributes: unknown, shopSettings: Record<string, unknown>) {
  // Stands in for the modal controller: it closes nothing, so a test can apply or dismiss more
  // than once on the same sheet and inspect each call's arguments.
  const modals = { dismiss: vi.fn<(data?: unknown) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideBuildSettings(),
      provideShopDouble(),
      provideTranslateService(),
      provideFakeToasts(),
      { provide: ModalController, useValue: modals },
    ],
  });
  TestBed.inject(Settings).settings = shopSettings;
  const fixture: ComponentFixture<FilterPage> = TestBed.createComponent(FilterPage);
  const sheet = fixture.componentInstance;
  // As the modal sets its component properties, before the first redraw.
  Object.assign(sheet, { filter, attributes });
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  return {
    sheet,
    fixture,
    root,
    modals,
    // Looked up anew at each call and null when no range is drawn; the record type lets tests read
    // `min`, `max` and `step` as element properties.
    range: () => root.querySelector('ion-range') as (HTMLElement & Record<string, unknown>) | null,
    // Sends the event shape that onKnobs unpacks, with both bounds under `detail.value`, then
    // redraws.
    moveKnobs: (lower: number, upper: number) => {
      root
        .querySelector('ion-range')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: { lower, upper } } }));
      fixture.detectChanges();
    },
    // `index` counts the checkboxes over the whole sheet, not within one attribute. There is no
    // redraw here, as the tick lands directly on the term record.
    tick: (index: number, checked: boolean) => {
      const box = root.querySelectorAll('ion-checkbox')[index];
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    },
  };
}

/**
 * Dividing this maximum by 100 gives 9000000, and the largest round step not above that which
 * divides it is 5000000, the step expected below.
 */
const SHOP = { max_price: 900000000 };

/** The term keys of a filter that have a value, as the query will carry them. */
function termKeys(filter: Filter): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(filter).filter(
      ([k, v]) => /^attribute(s|_term)\d+$/.test(k) && v !== undefined && v !== null,
    ),
  );
}

// Undoes the console.warn spy of the screen test, so that it does not leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('FilterPage term numbering', () => {
  // Fixtures are functions so that each case gets fresh records; a tick written to a shared one
  // would carry over.
  const a = () => attribute('pa_a', 'A', [term(1), term(2, 'a2', true)]);
  const b = () => attribute('pa_b', 'B', [term(3, 'b1', true)]);
  const empty = () => attribute('pa_material', 'Material', []);

  // Numbers run over ticked and unticked terms alike. With a then b, term 1 takes 0 unticked, term
  // 2 takes 1 and term 3 takes 2, so the keys start at 1. In the mixed-key object, '2' comes first
  // and its term 9 takes 0, '10' has no terms, z gives term 3 number 1, and y gives terms 1 and 2
  // numbers 2 and 3.
  it.each([
    [
      'a list, with gaps for unticked terms',
      () => [a(), b()],
      { attributes1: 'pa_a', attribute_term1: 2, attributes2: 'pa_b', attribute_term2: 3 },
    ],
    [
      'an object keyed by ids, read in rising order of the ids',
      () => ({ '4': b(), '1': a(), '5': empty() }),
      { attributes1: 'pa_a', attribute_term1: 2, attributes2: 'pa_b', attribute_term2: 3 },
    ],
    [
      'an object with other keys after the whole numbers, as they arrived',
      () => ({ z: b(), '10': empty(), y: a(), '2': attribute('pa_c', 'C', [term(9)]) }),
      { attributes1: 'pa_b', attribute_term1: 3, attributes3: 'pa_a', attribute_term3: 2 },
    ],
    [
      'an attribute without terms, which takes no number',
      () => [empty(), a(), { id: 'pa_x', name: 'X' }, { id: 'pa_y', terms: 'none' }, b()],
      { attributes1: 'pa_a', attribute_term1: 2, attributes2: 'pa_b', attribute_term2: 3 },
    ],
  ])('numbers %s', (_, attributes, keys) => {
    const filter: Filter = { page: 3 };
    const { sheet, modals } = setUp(filter, attributes(), SHOP);
    void sheet.applyFilter();
    expect(termKeys(filter)).toEqual(keys);
    expect(modals.dismiss).toHaveBeenCalledWith(filter);
    // The check above compares by content; this one proves that the very same object is handed
    // back, not a copy.
    expect(modals.dismiss.mock.calls[0][0]).toBe(filter);
  });

  it('writes an unticked term without a value, so an earlier tick drops out of the query', () => {
    // Number 0 holds a pair from an earlier Apply, while term 1, which now has that number, is not
    // ticked.
    const filter: Filter = { page: 1, attributes0: 'pa_a', attribute_term0: 1 };
    const { sheet, tick } = setUp(filter, [a()], SHOP);
    tick(1, false);
    void sheet.applyFilter();
    // The keys remain on the filter with undefined as their value, so the URL building must be
    // checked too: it has to leave such pairs out.
    expect(Object.keys(filter)).toEqual(expect.arrayContaining(['attributes0', 'attributes1']));
    const config = TestBed.inject(Config);
    config.setUrl('GET', '/wp-json/wc/v3/products?', filter);
    expect(config.searchParams.filter(([k]) => k.startsWith('attribute'))).toEqual([]);
  });

  it('counts only the price keys without an attribute collection', () => {
    // None of these values is a list or a record, so termGroups returns no groups and Apply has
    // only the two prices to write.
    for (const attributes of [undefined, 'error', 7]) {
      TestBed.resetTestingModule();
      const filter: Filter = { page: 1 };
      const { sheet, root } = setUp(filter, attributes, SHOP);
      void sheet.applyFilter();
      expect(filter).toEqual({ page: 1, min_price: 0, max_price: 900000000 });
      expect(root.querySelectorAll('.attribute-heading')).toHaveLength(0);
    }
  });

  // Closing without Apply still keeps the tick, because termGroups passes on the caller's own term
  // objects and onTick writes to them.
  it('keeps the ticks on the caller’s records, and shows them at the next opening', () => {
    const records = [attribute('pa_a', 'A', [term(1), term(2)])];
    const first = setUp({ page: 1 }, records, SHOP);
    first.tick(0, true);
    void first.sheet.dismiss();
    expect(records[0].terms[0].selected).toBe(true);
    TestBed.resetTestingModule();
    // Same `records` but a new filter, so the tick can only have come from the term record.
    const again = setUp({ page: 1 }, records, SHOP);
    const boxes = [...again.root.querySelectorAll('ion-checkbox')] as (HTMLElement & {
      checked?: boolean;
    })[];
    expect(boxes.map((box) => box.checked)).toEqual([true, false]);
  });
});

describe('FilterPage price range', () => {
  // An applied maximum counts only together with a lower bound other than 0: with 0 and 5000000
  // the upper knob goes back to 900000000, while 10000000 and 50000000 are both kept. Numeric
  // texts are converted first.
  it.each([
    ['a fresh list', {}, [0, 900000000]],
    ['a lower bound of 0', { min_price: 0, max_price: 5000000 }, [0, 900000000]],
    ['a lower bound above 0', { min_price: 10000000, max_price: 50000000 }, [10000000, 50000000]],
    ['bounds as texts', { min_price: '10000000', max_price: '50000000' }, [10000000, 50000000]],
    ['a lower bound without a value', { min_price: undefined }, [0, 900000000]],
  ])('starts the knobs on %s at %j', (_, bounds, [lower, upper]) => {
    const { sheet, range, root } = setUp({ page: 1, ...bounds }, undefined, SHOP);
    expect(sheet.price).toEqual({ lower, upper });
    expect([range()?.['min'], range()?.['max'], range()?.['step']]).toEqual([
      0, 900000000, 5000000,
    ]);
    // The labels group their digits, so 900000000 reads as 900,000,000.
    expect(root.querySelector('.lower')?.textContent).toBe(lower.toLocaleString('en-US'));
    expect(root.querySelector('.upper')?.textContent).toBe(upper.toLocaleString('en-US'));
  });

  // The first Apply writes the starting positions, so a filter without price keys gains both even
  // when nothing was moved.
  it('writes both knobs at Apply, moved or not', () => {
    const filter: Filter = { page: 1 };
    const { sheet, moveKnobs } = setUp(filter, undefined, SHOP);
    void sheet.applyFilter();
    expect([filter['min_price'], filter['max_price']]).toEqual([0, 900000000]);
    moveKnobs(45000000, 95000000);
    void sheet.applyFilter();
    expect([filter['min_price'], filter['max_price']]).toEqual([45000000, 95000000]);
  });

  it('leaves every key of the filter alone when closed after moving the knobs', () => {
    const filter: Filter = { page: 2, min_price: 5000000, max_price: 60000000, attributes0: 'x' };
    // A copy is needed, since comparing the filter with itself could never fail.
    const before = { ...filter };
    const { sheet, moveKnobs, tick, modals } = setUp(
      filter,
      [attribute('pa_a', 'A', [term(1)])],
      SHOP,
    );
    moveKnobs(10000000, 20000000);
    tick(0, true);
    void sheet.dismiss();
    expect(filter).toEqual(before);
    // No argument at all, which sets a plain close apart from an Apply, whose argument is the
    // filter.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });

  // Each of these settings makes shopMaxPrice return undefined: a missing, blank or non-numeric
  // value gives no amount, and 0 is not positive. The sheet's default `price` of 0 to 1000 must
  // then stay out of the filter, while the term keys are still written.
  it.each([
    ['no max_price', {}],
    ['an empty max_price', { max_price: '' }],
    ['a max_price that is no number', { max_price: 'undefined' }],
    ['a max_price of 0', { max_price: 0 }],
  ])('with %s shows no range and writes no price keys', (_, shop) => {
    const filter: Filter = { page: 1 };
    const { sheet, root } = setUp(filter, [attribute('pa_a', 'A', [term(1, 'a', true)])], shop);
    expect(root.querySelector('ion-range')).toBeNull();
    expect(root.querySelector('.price-heading')).toBeNull();
    void sheet.applyFilter();
    expect(filter).toEqual({ page: 1, attributes0: 'pa_a', attribute_term0: 1 });
  });

  it('reads a max_price given as text', () => {
    const { range } = setUp({ page: 1 }, undefined, { max_price: '900000000' });
    expect(range()?.['max']).toBe(900000000);
  });

  // For 987000000 the limit is 9870000; 5000000 and 2000000 leave a remainder, so 1000000 is
  // chosen. For 150 the limit is 1.5, which leaves only 1. For 1 the limit is below 1, and the
  // step falls back to 1.
  it.each([
    [900000000, 5000000],
    [987000000, 1000000],
    [1000, 10],
    [150, 1],
    [1, 1],
  ])('steps a range up to %i by %i', (max, step) => {
    expect(rangeStep(max)).toBe(step);
    // Without a remainder of 0 the upper knob could not land on the maximum.
    expect(max % step).toBe(0);
  });
});

describe('FilterPage screen', () => {
  it('heads each attribute that has terms and lists its terms with their ticks', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Key '1' is enumerated before '4' although it is written second, so the colour attribute is
    // expected first. '5' has no terms and gets no heading, and the `&amp;` in a name must show as
    // a plain ampersand.
    const { root } = setUp(
      { page: 1 },
      {
        '4': attribute('pa_connector', 'Connector &amp; port', [term(71, 'USB-C', true)]),
        '1': attribute('pa_color', 'رنگ', [term(31, 'مشکی'), term(35, 'سفید')]),
        '5': attribute('pa_material', 'Material', []),
      },
      SHOP,
    );
    const texts = (selector: string) =>
      [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());
    expect(texts('.attribute-heading')).toEqual(['رنگ', 'Connector & port']);
    expect(texts('.term-name')).toEqual(['مشکی', 'سفید', 'USB-C']);
    const boxes = [...root.querySelectorAll('ion-checkbox')] as (HTMLElement & {
      checked?: boolean;
    })[];
    expect(boxes.map((box) => box.checked)).toEqual([false, false, true]);
    expect(texts('.apply')).toEqual(['Apply']);
    expect(texts('ion-title')).toEqual(['Filter']);
  });

  it('applies from the footer bar and closes from the header icon', () => {
    const filter: Filter = { page: 1 };
    const { root, modals } = setUp(filter, undefined, SHOP);
    root.querySelector<HTMLElement>('ion-header .close')!.click();
    // Exactly one call, with an empty argument list.
    expect(modals.dismiss.mock.calls).toEqual([[]]);
    root.querySelector<HTMLElement>('ion-footer .apply')!.click();
    expect(modals.dismiss.mock.calls[1][0]).toBe(filter);
  });
});
