import { isRecord } from '../../shared/shapes';

/**
 * The `update-address` fields: `billing_` and then `shipping_` before each key of the two
 * addresses, in the record's own key order, so that every key the shop keeps goes back.
 * Records and lists among the values are left for the request layer to drop.
 */
export function addressFields(billing: unknown, shipping: unknown): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [prefix, address] of [
    ['billing_', billing],
    ['shipping_', shipping],
  ] as const) {
    if (!isRecord(address)) continue;
    for (const [key, value] of Object.entries(address)) {
      // An emptied field goes out empty, so the shop clears it too.
      fields[prefix + key] = value ?? '';
    }
  }
  return fields;
}
