// The general settings the app reads, as WooCommerce's settings API (wc/v3) answers them.
import { ALLOWED_COUNTRIES, COUNTRIES } from '../fixtures/countries.mjs';

const links = (shop, id) => ({
  self: [{ href: `${shop.home}/wp-json/wc/v3/settings/general/${id}` }],
  collection: [{ href: `${shop.home}/wp-json/wc/v3/settings/general` }],
});

export const SETTINGS_GENERAL = {
  woocommerce_allowed_countries: (shop) => ({
    id: 'woocommerce_allowed_countries',
    label: 'Selling location(s)',
    description: 'This option lets you limit which countries you are willing to sell to.',
    type: 'select',
    default: 'all',
    options: {
      all: 'Sell to all countries',
      all_except: 'Sell to all countries, except for&hellip;',
      specific: 'Sell to specific countries',
    },
    tip: 'This option lets you limit which countries you are willing to sell to.',
    value: 'specific',
    group_id: 'general',
    _links: links(shop, 'woocommerce_allowed_countries'),
  }),
  // `options` names every country (entities as WooCommerce keeps them); `value` the ones sold to.
  woocommerce_specific_allowed_countries: (shop) => ({
    id: 'woocommerce_specific_allowed_countries',
    label: 'Sell to specific countries',
    description: '',
    type: 'multiselect',
    default: '',
    value: [...ALLOWED_COUNTRIES],
    options: new Map(COUNTRIES),
    group_id: 'general',
    _links: links(shop, 'woocommerce_specific_allowed_countries'),
  }),
};
