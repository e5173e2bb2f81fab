// WordPress REST argument checks: the error texts and shapes of a WordPress 6.1 site.
import { wpError } from '../wp.mjs';

const NUMERIC = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

export function isInteger(value) {
  return typeof value === 'string' && NUMERIC.test(value) && Number.isInteger(Number(value));
}

export function isBoolean(value) {
  return typeof value === 'string' && ['true', 'false', '1', '0'].includes(value.toLowerCase());
}

export function toBoolean(value) {
  return ['true', '1'].includes(value.toLowerCase());
}

// "a, b, and c" as WordPress writes lists into messages
function listText(items) {
  if (items.length <= 2) return items.join(' and ');
  return `${items.slice(0, -1).join(', ')}, and ${items[items.length - 1]}`;
}

const typeError = (param, type) => ({
  code: 'rest_invalid_type',
  message: `${param} is not of type ${type}.`,
  data: { param },
});

// Checks one argument against its rule; returns an error record or null.
export function checkArg(name, value, rule) {
  switch (rule.type) {
    case 'integer': {
      if (!isInteger(value)) return typeError(name, 'integer');
      const n = Number(value);
      if (rule.minimum !== undefined && rule.maximum !== undefined) {
        if (n < rule.minimum || n > rule.maximum) {
          return {
            code: 'rest_out_of_bounds',
            message: `${name} must be between ${rule.minimum} (inclusive) and ${rule.maximum} (inclusive)`,
            data: null,
          };
        }
      } else if (rule.minimum !== undefined && n < rule.minimum) {
        return {
          code: 'rest_out_of_bounds',
          message: `${name} must be greater than or equal to ${rule.minimum}`,
          data: null,
        };
      }
      return null;
    }
    case 'boolean':
      return isBoolean(value) ? null : typeError(name, 'boolean');
    case 'enum':
      if (typeof value === 'string' && rule.values.includes(value)) return null;
      return {
        code: 'rest_not_in_enum',
        message: `${name} is not one of ${listText(rule.values)}.`,
        data: null,
      };
    case 'ids': {
      const items = idItems(value);
      for (let i = 0; i < items.length; i += 1) {
        if (!isInteger(items[i])) return typeError(`${name}[${i}]`, 'integer');
      }
      return null;
    }
    case 'string':
      return typeof value === 'string' ? null : typeError(name, 'string');
    default:
      return null;
  }
}

// An id list arrives as include[0]=..&include[1]=.. or as "12,13".
export function idItems(value) {
  if (value instanceof Map) return [...value.values()].map((v) => (typeof v === 'string' ? v : ''));
  if (typeof value === 'string') return value.split(/[\s,]+/).filter((s) => s !== '');
  return [];
}

/**
 * Validates the present arguments of `params` (a Map from phpParams) against `rules`
 * (in the route's argument order). Returns the 400 error record or null.
 */
export function validate(params, rules) {
  const messages = {};
  const details = {};
  for (const [name, rule] of Object.entries(rules)) {
    if (!params.has(name)) continue;
    const error = checkArg(name, params.get(name), rule);
    if (error) {
      messages[name] = error.message;
      details[name] = error;
    }
  }
  const names = Object.keys(messages);
  if (!names.length) return null;
  return wpError('rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, 400, {
    params: messages,
    details,
  });
}
