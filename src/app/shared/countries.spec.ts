/*
 * Checks how the shop's country and state data become select entries. `allowedCountries` and
 * `choices` are compared as code and name lists, `countryStates` and `stateMap` as code-to-name
 * records. Most rows feed one odd shape of answer and expect either the usable rest or undefined,
 * which callers take as nothing to offer.
 */
import { Choice, allowedCountries, choices, countryStates, stateMap } from './countries';

/**
 * The order here is the order expected in the results. Two names carry HTML entities, to show that
 * they are decoded.
 */
const OPTIONS = {
  AE: 'United Arab Emirates',
  CW: 'Cura&ccedil;ao',
  IR: 'Iran',
  ST: 'S&atilde;o Tom&eacute; and Pr&iacute;ncipe',
  US: 'United States (US)',
};

/**
 * Undefined passes through, so a row can tell unknown countries from an empty list.
 */
const codes = (list?: Choice[]) => list?.map((c) => c.code);

describe('allowedCountries', () => {
  // An empty list, the empty text and a missing value all leave the options unfiltered. `XX` and 7
  // match no option code, so they add nothing.
  it.each<[string, unknown, string[] | undefined]>([
    ['the listed codes, in the order of options', ['US', 'IR', 'CW'], ['CW', 'IR', 'US']],
    ['every option when the list is empty', [], ['AE', 'CW', 'IR', 'ST', 'US']],
    ['every option when the value is the empty text', '', ['AE', 'CW', 'IR', 'ST', 'US']],
    ['every option when there is no value', undefined, ['AE', 'CW', 'IR', 'ST', 'US']],
    ['no code the options do not name', ['IR', 'XX', 7], ['IR']],
  ])('offers %s', (_, value, expected) => {
    expect(codes(allowedCountries({ id: 'x', value, options: OPTIONS }))).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['no value', undefined],
    ['a list', [OPTIONS]],
    ['a record without options', { value: ['IR'] }],
    ['options that are a list', { value: [], options: ['Iran'] }],
    ['the shop refusing the setting', { code: 'rest_setting_setting_invalid', data: {} }],
  ])('knows no countries after %s', (_, answer) => {
    expect(allowedCountries(answer)).toBeUndefined();
  });

  // The result follows `options`, not `value`: CW, IR, ST, XS. For `XS` the image tag vanishes,
  // `&amp;` becomes `&` and the bold text stays without its tags.
  it('gives the names as plain text, entities read and markup not run', () => {
    const names = allowedCountries({
      value: ['CW', 'ST', 'IR', 'XS'],
      options: { ...OPTIONS, XS: '<img src=x onerror="window.ran=1">X&amp;S <b>Isles</b>' },
    })?.map((c) => c.name);
    expect(names).toEqual(['Curaçao', 'Iran', 'São Tomé and Príncipe', 'X&S Isles']);
    // The image's `onerror` would have set this to 1, had it run by now.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });
});

describe('countryStates', () => {
  const states = {
    IR: { THR: 'Tehran (&#x062A;&#x0647;&#x0631;&#x0627;&#x0646;)', FRS: 'Fars' },
    AE: [],
    NO: {},
    DK: false,
    NL: null,
    XL: ['North', 'South'],
    XX: 'broken',
    XM: { A: 'Alpha', B: 3 },
  };

  // The names come back raw, entities included, since decoding happens only in `choices`. The list
  // `XL` gets its indexes as codes, 0 and 1. `constructor` is inherited by every plain object, so
  // the own-property check turns it away.
  it.each<[string, unknown, Record<string, string> | undefined]>([
    ['a country with states', 'IR', states.IR],
    ['a country whose entry is an empty list', 'AE', undefined],
    ['a country whose entry is an empty record', 'NO', undefined],
    ['a country whose entry is false', 'DK', undefined],
    ['a country whose entry is null', 'NL', undefined],
    ['a country without an entry', 'DE', undefined],
    ['a country whose states came as a list', 'XL', { 0: 'North', 1: 'South' }],
    ['an entry that is no record', 'XX', undefined],
    ['only the names that are text', 'XM', { A: 'Alpha' }],
    ['no country', '', undefined],
    ['a country that is no text', 7, undefined],
    ['a name from the record itself', 'constructor', undefined],
  ])('gives %s', (_, country, expected) => {
    expect(countryStates(states, country)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['no states', undefined],
    ['states that are a list', [states.IR]],
    ["WordPress's 0", 0],
  ])('gives none for %s', (_, shape) => {
    expect(countryStates(shape, 'IR')).toBeUndefined();
  });

  // `stateMap` only picks `state` out of the form; a list or an absent field there ends in
  // undefined, as with `countryStates` itself.
  it('reads the checkout form through its state record', () => {
    expect(stateMap({ state: states }, 'IR')).toEqual(states.IR);
    expect(stateMap({ state: [] }, 'IR')).toBeUndefined();
    expect(stateMap({}, 'IR')).toBeUndefined();
  });
});

describe('choices', () => {
  it('lists the entries in order with readable names, skipping names that are no text', () => {
    expect(
      choices({ THR: 'Tehran (&#x062A;&#x0647;&#x0631;&#x0627;&#x0646;)', B: 3, FRS: 'Fars' }),
    ).toEqual([
      { code: 'THR', name: 'Tehran (تهران)' },
      { code: 'FRS', name: 'Fars' },
    ]);
    // No states give an empty list rather than undefined, so a template can loop over the result.
    expect(choices(undefined)).toEqual([]);
  });
});
