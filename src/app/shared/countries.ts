import { CheckoutForm, StateMap } from '../data/checkout-data';
import { isRecord } from './shapes';
import { plainText } from './shop-message';

/** The shop's setting of the countries it sells to, read through `ApiService.getItem`. */
export const COUNTRIES_SETTING = 'settings/general/woocommerce_specific_allowed_countries';

/** One entry of a country or state select: the code sent and the name shown. */
export interface Choice {
  code: string;
  name: string;
}

/**
 * The countries the shop sells to, from its `woocommerce_specific_allowed_countries` setting:
 * the codes of its `value` when that lists any, else every entry of `options`; always in the
 * order of `options`. None when the answer has no `options` record.
 */
export function allowedCountries(setting: unknown): Choice[] | undefined {
  if (!isRecord(setting) || !isRecord(setting['options'])) return undefined;
  const value = setting['value'];
  const chosen = Array.isArray(value) && value.length ? new Set(value) : undefined;
  return choices(setting['options']).filter((c) => !chosen || chosen.has(c.code));
}

/**
 * The states of `country` in a record of country code to states, as the shop sends it with
 * the checkout form and answers `get-states`. None when the country has no entry there, or
 * one without any state: the shop sends `[]` (or `false`) for a country without states.
 */
export function countryStates(states: unknown, country: unknown): StateMap | undefined {
  if (typeof country !== 'string' || country === '' || !isRecord(states)) return undefined;
  if (!Object.prototype.hasOwnProperty.call(states, country)) return undefined;
  const entry = states[country];
  // A PHP list of names whose codes are 0, 1, 2, ... arrives as a JSON list.
  const named = Array.isArray(entry) ? { ...entry } : entry;
  if (!isRecord(named)) return undefined;
  const map: StateMap = {};
  for (const [code, name] of Object.entries(named)) {
    if (typeof name === 'string') map[code] = name;
  }
  return Object.keys(map).length ? map : undefined;
}

/** The states of `country` in the checkout form's `state` record. */
export function stateMap(form: CheckoutForm, country: unknown): StateMap | undefined {
  return countryStates(form['state'], country);
}

/** The entries of a code-to-name record with plain-text names, in the record's order. */
export function choices(names: StateMap | Record<string, unknown> | undefined): Choice[] {
  return Object.entries(names ?? {})
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([code, name]) => ({ code, name: readable(name) }));
}

// Names come with HTML entities ("Cura&ccedil;ao"); they are read as text, never run.
function readable(name: string): string {
  return /[&<]/.test(name) ? plainText(name) : name;
}
