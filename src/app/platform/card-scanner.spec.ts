/*
 * Checks the way from typed card text to a card handed to the app, in three layers. The plain
 * functions are run on tables of input, with a fixed date wherever expiry counts. The scanner is
 * then taken from its injection token and run against a fake modal controller that answers at
 * once, so what it makes of the modal's result is tested without a form. Last, the real form is
 * rendered with a spied `dismiss`, and the arguments of that call are its whole result.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TEST_CARD } from '../../testing/card-fakes';
import { CardEntry, CardEntryErrors, checkCard, passesLuhn } from './card-entry/card-check';
import { CardEntryComponent } from './card-entry/card-entry.component';
import {
  CARD_SCANNER,
  CARD_SCAN_OPTIONS,
  CardScanCancelled,
  CardType,
  EntryFormScanner,
  cardTypeOf,
} from './card-scanner';

/**
 * Months count from 0 in `Date`, so 5 is June. A fixed day keeps the expiry rows below from
 * changing their outcome as time passes.
 */
const JUNE_2026 = new Date(2026, 5, 15);

/**
 * An entry that passes every check as it stands, so a row names just the field it is about and a
 * refusal can come from that field alone.
 */
const entry = (changes: Partial<CardEntry> = {}): CardEntry => ({
  number: '4242424242424242',
  month: '4',
  year: '2030',
  cvv: '123',
  ...changes,
});

describe('cardTypeOf', () => {
  // Several rows sit on the edge of a range: 2720 is the last Mastercard lead and 2721 falls out,
  // 622126 is the first Discover lead and 622125 falls short, and 56 lies just past 51 to 55.
  // Blanks are stripped before the lead is read. The empty number gives a lead of 0, which no
  // range holds.
  it.each<[string, CardType]>([
    ['4242424242424242', 'visa'],
    ['4000 0566 5566 5556', 'visa'],
    ['5555555555554444', 'mastercard'],
    ['5105105105105100', 'mastercard'],
    ['2223003122003222', 'mastercard'],
    ['2720990000000000', 'mastercard'],
    ['2721000000000000', 'unknown'],
    ['378282246310005', 'amex'],
    ['341111111111111', 'amex'],
    ['6011111111111117', 'discover'],
    ['6500000000000002', 'discover'],
    ['6445644564456445', 'discover'],
    ['6221260000000000', 'discover'],
    ['6221250000000000', 'unknown'],
    ['3530111333300000', 'unknown'],
    ['5600000000000000', 'unknown'],
    ['', 'unknown'],
  ])('%s is %s', (number, type) => {
    expect(cardTypeOf(number)).toBe(type);
  });
});

describe('checkCard', () => {
  // The second column is laid over the valid entry and the third over `TEST_CARD`. An empty third
  // column therefore means that the other spelling must end as the very same card: year `30` as
  // 2030, month `04` like `4`, Persian digits as ASCII ones. A card is good through its expiry
  // month, so 6/2026 still passes on 15 June 2026.
  it.each<[string, Partial<CardEntry>, Partial<typeof TEST_CARD>]>([
    ['a four-digit year', {}, {}],
    ['a two-digit year', { year: '30' }, {}],
    ['a two-digit month', { month: '04' }, {}],
    ['blanks and dashes in the number', { number: '4242 4242-4242 4242' }, {}],
    ['Persian digits', { number: '۴۲۴۲۴۲۴۲۴۲۴۲۴۲۴۲', month: '۴', year: '۳۰', cvv: '۱۲۳' }, {}],
    ['Arabic-Indic digits', { cvv: '١٢٣' }, {}],
    ['this month', { month: '6', year: '2026' }, { expiryMonth: '06', expiryYear: '2026' }],
    [
      'an amex with a four-digit CVV',
      { number: '378282246310005', cvv: '1234' },
      { cardNumber: '378282246310005', cvv: '1234', cardType: 'amex' },
    ],
  ])('takes %s', (_, changes, card) => {
    expect(checkCard(entry(changes), JUNE_2026)).toEqual({ card: { ...TEST_CARD, ...card } });
  });

  // The length rows stand just outside the limits, 11 and 20 digits against 12 to 19. The mistyped
  // digit has the right length and fails on its check digit, hence the other message. An expired
  // card is reported under `year` even when the month is what makes it late: 5/26 is May 2026, one
  // month before the fixed day.
  it.each<[string, Partial<CardEntry>, CardEntryErrors]>([
    ['an empty number', { number: '' }, { number: 'Enter the card number: 12 to 19 digits' }],
    [
      'letters',
      { number: '4242abcd42424242' },
      { number: 'Enter the card number: 12 to 19 digits' },
    ],
    ['11 digits', { number: '42424242424' }, { number: 'Enter the card number: 12 to 19 digits' }],
    ['20 digits', { number: '4'.repeat(20) }, { number: 'Enter the card number: 12 to 19 digits' }],
    [
      'a mistyped digit',
      { number: '4242424242424241' },
      { number: 'This card number is not valid' },
    ],
    ['month 0', { month: '0' }, { month: 'Enter the expiry month: 1 to 12' }],
    ['month 13', { month: '13' }, { month: 'Enter the expiry month: 1 to 12' }],
    ['month -1', { month: '-1' }, { month: 'Enter the expiry month: 1 to 12' }],
    ['no month', { month: '' }, { month: 'Enter the expiry month: 1 to 12' }],
    ['a three-digit year', { year: '203' }, { year: 'Enter the expiry year: 2 or 4 digits' }],
    ['no year', { year: '' }, { year: 'Enter the expiry year: 2 or 4 digits' }],
    ['last year', { year: '2025' }, { year: 'This card has expired' }],
    ['last month', { month: '5', year: '26' }, { year: 'This card has expired' }],
    ['a CVV of 2 digits', { cvv: '12' }, { cvv: 'Enter the CVV: 3 or 4 digits' }],
    ['a CVV of 5 digits', { cvv: '12345' }, { cvv: 'Enter the CVV: 3 or 4 digits' }],
    ['a CVV with a letter', { cvv: '12a' }, { cvv: 'Enter the CVV: 3 or 4 digits' }],
    [
      'everything wrong',
      { number: '1', month: '20', year: '1', cvv: '' },
      {
        number: 'Enter the card number: 12 to 19 digits',
        month: 'Enter the expiry month: 1 to 12',
        year: 'Enter the expiry year: 2 or 4 digits',
        cvv: 'Enter the CVV: 3 or 4 digits',
      },
    ],
  ])('refuses %s', (_, changes, errors) => {
    // The comparison covers the whole result, so a message on a field that the row left valid
    // fails the test, and so does a card returned beside the errors.
    expect(checkCard(entry(changes), JUNE_2026)).toEqual({ errors });
  });

  // Every second digit from the right is doubled, less 9 when above 9, and the sum must divide by
  // 10. For 79927398713 the sum is 70; ending in 0 instead of 3 makes it 67. Swapping the last two
  // digits of the 4242 number turns its sum of 80 into 78. The 11-digit number passes here
  // although `checkCard` wants at least 12 digits: length is not this function's concern.
  it.each([
    ['4242424242424242', true],
    ['79927398713', true],
    ['79927398710', false],
    ['4242424242424224', false],
  ])('Luhn of %s is %s', (digits, passes) => {
    expect(passesLuhn(digits)).toBe(passes);
  });
});

/** A modal that the test closes with `data` and `role`. */
function fakeModals(data?: unknown, role?: string) {
  // Holds the options of each `create` call in order, so a test can compare both what was opened
  // and how often.
  const created: Record<string, unknown>[] = [];
  const modals = {
    created,
    presented: 0,
    create: async (options: Record<string, unknown>) => {
      created.push(options);
      return {
        // `void` drops the counter's value, so the promise resolves to undefined. `modals` can be
        // named inside its own initializer because this runs only after the assignment.
        present: async () => void modals.presented++,
        // Resolves at once, as if the shopper had already closed the modal; otherwise `scan()`
        // would wait forever.
        onDidDismiss: async () => ({ data, role }),
      };
    },
  };
  return modals;
}

describe('EntryFormScanner', () => {
  function scanner(modals: ReturnType<typeof fakeModals>) {
    // The providers have to be in place before the first `inject`, after which the test module can
    // no longer be configured. Call this helper once per test.
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    return TestBed.inject(CARD_SCANNER);
  }

  it('is the card scanner and can always scan', async () => {
    const cards = scanner(fakeModals());
    expect(cards).toBeInstanceOf(EntryFormScanner);
    expect(await cards.canScan()).toBe(true);
  });

  it('opens the entry form with the scan options and gives the card typed', async () => {
    const modals = fakeModals({ ...TEST_CARD }, 'done');
    // `scan()` reads just the data of the dismissal, not its role, and accepts it when all five
    // card fields are strings.
    expect(await scanner(modals).scan()).toEqual(TEST_CARD);
    expect(modals.created).toEqual([
      { component: CardEntryComponent, componentProps: { options: CARD_SCAN_OPTIONS } },
    ]);
    expect(modals.presented).toBe(1);
  });

  // The first two rows carry no data. The last two close with `done` and are still refused,
  // because the shape of the data decides: an undefined CVV is not a string, and a bare string is
  // not an object.
  it.each<[string, unknown, string | undefined]>([
    ['Cancel', undefined, 'cancel'],
    ['a tap beside the form', undefined, 'backdrop'],
    ['a form without a CVV', { ...TEST_CARD, cvv: undefined }, 'done'],
    ['a result that is not a card', 'card', 'done'],
  ])('rejects after %s', async (_, data, role) => {
    await expect(scanner(fakeModals(data, role)).scan()).rejects.toBeInstanceOf(CardScanCancelled);
  });
});

/**
 * The keys are the English texts themselves, which the code uses as translation keys. A changed
 * English message needs its key changed here too, or the form shows the English text.
 */
const PERSIAN = {
  'Scan the front of your card': 'روی کارت خود را اسکن کنید',
  Cancel: 'انصراف',
  Done: 'تمام',
  'Card Number': 'شماره کارت',
  CVV: 'cvv2',
  Visa: 'ویزا',
  'This card number is not valid': 'شماره کارت درست نیست',
  'Enter the expiry month: 1 to 12': 'ماه انقضا را از ۱ تا ۱۲ وارد کنید',
  'This card has expired': 'این کارت منقضی شده است',
  'Enter the CVV: 3 or 4 digits': 'cvv2 را با ۳ یا ۴ رقم وارد کنید',
};

describe('CardEntryComponent', () => {
  function open() {
    const dismiss = vi.fn<(data?: unknown, role?: string) => Promise<boolean>>(async () => true);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('ar', PERSIAN);
    // No language is chosen with `use`, so every lookup falls back to this one. It is set before
    // the first render, which then already shows the Persian texts.
    translate.setFallbackLang('ar');
    const fixture = TestBed.createComponent(CardEntryComponent);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const input = (name: string) =>
      root.querySelector(`ion-input[name="${name}"]`) as HTMLElement & { value?: unknown };
    // A click handler changes state but does not redraw the fixture by itself, so the render
    // follows here.
    const tap = (selector: string) => {
      root.querySelector<HTMLElement>(selector)!.click();
      fixture.detectChanges();
    };
    return {
      root,
      dismiss,
      input,
      type: (name: string, value: string) => {
        // Imitates the event of `ion-input`, whose `detail.value` is the field's whole text and
        // not just the last key.
        input(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
        fixture.detectChanges();
      },
      fill(values: CardEntry) {
        // `this` is the returned object, so call it as `form.fill(...)`; taken out by
        // destructuring, it would lose `type`.
        for (const [name, value] of Object.entries(values)) this.type(name, value);
      },
      done: async () => {
        tap('ion-button.done');
        // Done works asynchronously. Waiting before the second render lets the messages it sets
        // reach the page.
        await fixture.whenStable();
        fixture.detectChanges();
      },
      cancel: () => tap('ion-button.cancel'),
      // Maps each message shown to the field it belongs to, in page order; no messages give an
      // empty object.
      errors: () =>
        Object.fromEntries(
          [...root.querySelectorAll('.error')].map((e) => [
            e.getAttribute('data-field'),
            e.textContent?.trim(),
          ]),
        ),
      text: (selector: string) => root.querySelector(selector)?.textContent?.trim(),
    };
  }

  it('shows the instructions, Cancel and Done in the shopper language', () => {
    const form = open();
    expect(form.text('ion-title')).toBe('روی کارت خود را اسکن کنید');
    expect(form.text('.instructions')).toBe('روی کارت خود را اسکن کنید');
    expect(form.text('ion-button.cancel')).toBe('انصراف');
    expect(form.text('ion-button.done')).toBe('تمام');
  });

  it('masks the CVV as a password and only the CVV', () => {
    const form = open();
    const types = ['number', 'month', 'year', 'cvv'].map((name) =>
      form.input(name).getAttribute('type'),
    );
    expect(types).toEqual(['text', 'text', 'text', 'password']);
  });

  it('names the card network from the number as it is typed', () => {
    const form = open();
    expect(form.root.querySelector('.card-type')).toBeNull();
    form.type('number', '4242');
    expect(form.text('.card-type')).toBe('ویزا');
    // This replaces the whole number, so it no longer starts with 4. For an unknown network the
    // label has to go away altogether.
    form.type('number', '9');
    expect(form.root.querySelector('.card-type')).toBeNull();
  });

  it('hands the checked card over on Done', async () => {
    const form = open();
    // The form gets no fixed date here, so the year lies far ahead: `99` becomes 2099.
    form.fill({ number: '4242 4242 4242 4242', month: '4', year: '99', cvv: '123' });
    await form.done();
    expect(form.dismiss.mock.calls).toEqual([[{ ...TEST_CARD, expiryYear: '2099' }, 'done']]);
    expect(form.errors()).toEqual({});
  });

  it('says what is wrong, keeps what was typed and stays open', async () => {
    // The month is invalid and the year long past, and both are reported: an unusable month does
    // not hide an expired year.
    const typed = { number: '4242424242424241', month: '13', year: '2001', cvv: '12' };
    const form = open();
    form.fill(typed);
    await form.done();
    expect(form.dismiss).not.toHaveBeenCalled();
    expect(form.errors()).toEqual({
      number: 'شماره کارت درست نیست',
      month: 'ماه انقضا را از ۱ تا ۱۲ وارد کنید',
      year: 'این کارت منقضی شده است',
      cvv: 'cvv2 را با ۳ یا ۴ رقم وارد کنید',
    });
    for (const [name, value] of Object.entries(typed)) expect(form.input(name).value).toBe(value);

    // An edit takes away only the message of its own field, until the next Done.
    form.type('month', '4');
    // The remaining messages stay although nothing has been corrected in their fields.
    expect(Object.keys(form.errors())).toEqual(['number', 'year', 'cvv']);
    form.fill({ number: '4242424242424242', month: '4', year: '2099', cvv: '123' });
    await form.done();
    // Counts both taps on Done, so the refused one must not have dismissed anything.
    expect(form.dismiss).toHaveBeenCalledTimes(1);
  });

  it('hands nothing over on Cancel, whatever was typed', () => {
    const form = open();
    // A complete, valid card, so handing over nothing can only be due to Cancel.
    form.fill({ number: '4242424242424242', month: '4', year: '2099', cvv: '123' });
    form.cancel();
    expect(form.dismiss.mock.calls).toEqual([[undefined, 'cancel']]);
  });
});
