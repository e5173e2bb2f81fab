/*
 * Checks the list of address inputs on its own, then the component that renders it, inside a small
 * host screen. `setUp` applies a test's changes to the host, renders it, and returns helpers that
 * find a control by name and send it events. Edits are checked on the record the test passed in,
 * as the component writes into that same object.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideAppTesting } from '../../../testing/test-settings';
import { StateMap } from '../../data/checkout-data';
import { addressInputs } from './address-inputs';
import { AddressInputsComponent } from './address-inputs.component';

/**
 * The host turns the inputs that vary into fields a test can set, and counts the `countryChange`
 * events. The kind stays `shipping`, so the control names start with `shipping_` throughout.
 */
@Component({
  imports: [AddressInputsComponent],
  template: `<app-address-inputs
    heading="Shipping Address"
    kind="shipping"
    [inputs]="inputs"
    [record]="record"
    [keys]="keys"
    [markRequired]="markRequired"
    [statesKnown]="statesKnown"
    [states]="states"
    [countries]="[{ code: 'IR', name: 'Iran' }]"
    (countryChange)="changes = changes + 1"
  />`,
})
class ScreenComponent {
  inputs = addressInputs('shipping');
  record: Record<string, unknown> = {};
  keys: 'plain' | 'prefixed' = 'plain';
  markRequired = false;
  statesKnown = true;
  states?: StateMap;
  changes = 0;
}

function setUp(change: Partial<ScreenComponent> = {}) {
  TestBed.configureTestingModule({ providers: provideAppTesting() });
  const fixture = TestBed.createComponent(ScreenComponent);
  // The changes go in before the first change detection, so the component already sees them on its
  // first render.
  Object.assign(fixture.componentInstance, change);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Looks the control up afresh on each call, so a control added or replaced by a later render is
  // found; an absent one gives null.
  const field = <T extends HTMLElement>(name: string) => root.querySelector<T>(`[name="${name}"]`);
  return {
    screen: fixture.componentInstance,
    field,
    // Imitates an Ionic control, which reports its new value in the event's `detail.value`. The
    // control has to exist, otherwise the dispatch throws.
    fire(name: string, event: string, value: string) {
      field(name)!.dispatchEvent(new CustomEvent(event, { detail: { value } }));
      fixture.detectChanges();
    },
  };
}

describe('addressInputs', () => {
  // The lists are compared in order. Shipping has neither `phone` nor `email`, and `postcode`
  // takes the keyboard passed as the second argument.
  it.each<['billing' | 'shipping', 'text' | 'numeric', string[]]>([
    [
      'billing',
      'text',
      'first_name last_name phone company address_1 address_2 email city postcode'.split(' '),
    ],
    [
      'shipping',
      'numeric',
      'first_name last_name company address_1 address_2 city postcode'.split(' '),
    ],
  ])('gives the %s inputs in their order, the postcode on a %s keyboard', (kind, pad, keys) => {
    const inputs = addressInputs(kind, pad);
    expect(inputs.map((i) => i.key)).toEqual(keys);
    expect(inputs.find((i) => i.key === 'postcode')?.keyboard).toBe(pad);
  });
});

describe('AddressInputsComponent', () => {
  // Only the record's keys differ between the rows: the control is named `shipping_city` in both,
  // but its value lives under `city` with plain keys and under `shipping_city` with prefixed ones.
  it.each<['plain' | 'prefixed', Record<string, unknown>, string, string]>([
    ['plain', { city: 'Tehran', country: 'IR' }, 'city', 'country'],
    [
      'prefixed',
      { shipping_city: 'Tehran', shipping_country: 'IR' },
      'shipping_city',
      'shipping_country',
    ],
  ])('reads and writes %s keys under the same input names', (keys, record, cityKey, countryKey) => {
    const s = setUp({ keys, record });
    expect(s.field<HTMLIonInputElement>('shipping_city')?.value).toBe('Tehran');
    s.fire('shipping_city', 'ionInput', 'Shiraz');
    s.fire('shipping_country', 'ionChange', 'IR');
    expect(record[cityKey]).toBe('Shiraz');
    expect(record[countryKey]).toBe('IR');
    // Two events were fired but one change is counted: editing the city does not announce a
    // country change.
    expect(s.screen.changes).toBe(1);
  });

  it.each([true, false])('marks the text inputs required: %s', (markRequired) => {
    const s = setUp({ markRequired });
    expect(s.field<HTMLIonInputElement>('shipping_first_name')?.required).toBe(markRequired);
  });

  // A state control needs both a chosen country and known states. Given those, a filled map leads
  // to a select and an empty one to a text input. Where undefined is expected, no control is
  // rendered at all.
  it.each<[string, Partial<ScreenComponent>, string | undefined]>([
    ['a select for a country with states', { states: { THR: 'Tehran' } }, 'ion-select'],
    ['a text input for a country without', { states: {} }, 'ion-input'],
    [
      'none while the states are unknown',
      { statesKnown: false, states: { THR: 'Tehran' } },
      undefined,
    ],
    ['none before a country is chosen', { record: {}, states: { THR: 'Tehran' } }, undefined],
  ])('gives the state %s', (_, change, control) => {
    // The row's changes are spread last, so the row with an empty `record` replaces the default
    // country `IR`, while the others keep it.
    const s = setUp({ record: { country: 'IR' }, ...change });
    expect(s.field('shipping_state')?.tagName.toLowerCase()).toBe(control);
  });
});
