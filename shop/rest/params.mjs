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

/** WordPress's answer to a request without an argument the route requires. */
export function missingParams(names) {
  return wpError('rest_missing_callback_param', `Missing parameter(s): ${names.join(', ')}`, 400, {
    params: names,
  });
}

// --- body arguments ----------------------------------------------------------------------------
// A JSON or form body is checked against the route's schema as rest_validate_value_from_schema
// does: values as PHP decoded them (a JSON object with only whole-number keys is a list, a text
// stands for a comma list where a list is expected), each error naming the deepest member.

const isPlainObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const wholeKeys = (v) => Object.keys(v).every((k) => /^(0|[1-9]\d*)$/.test(k));

// PHP's is_numeric.
const isNumeric = (v) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && NUMERIC.test(v));

/** The entries of a PHP array: a list's or an object's. */
export function phpEntries(value) {
  return Array.isArray(value) ? value.map((v, i) => [String(i), v]) : Object.entries(value);
}

// rest_is_array: a list, an object of whole-number keys, or a text read as a comma list.
export function asList(value) {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') return value.split(/[\s,]+/).filter(Boolean);
  if (typeof value === 'number') return [String(value)];
  if (typeof value === 'boolean') return value ? ['1'] : [];
  if (isPlainObject(value) && wholeKeys(value)) return Object.values(value);
  return null;
}

const TYPE_CHECKS = {
  array: (v) => asList(v) !== null,
  object: (v) => v === '' || v instanceof Object,
  integer: (v) => typeof v !== 'boolean' && isNumeric(v) && Number.isInteger(Number(v)),
  number: (v) => typeof v !== 'boolean' && isNumeric(v),
  boolean: (v) =>
    typeof v === 'boolean' ||
    v === 0 ||
    v === 1 ||
    (typeof v === 'string' && ['true', 'false', '1', '0'].includes(v.toLowerCase())),
  string: (v) => typeof v === 'string',
  null: (v) => v === null,
};
// the order rest_get_best_type_for_value tries the types of a list in
const TYPE_ORDER = ['array', 'object', 'integer', 'number', 'boolean', 'string', 'null'];

// is_email, as WordPress 6.1 checks an address.
export function wpIsEmail(text) {
  if (typeof text !== 'string' || Buffer.byteLength(text) < 6 || text.indexOf('@', 1) === -1) {
    return false;
  }
  const at = text.indexOf('@');
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!/^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+$/.test(local)) return false;
  if (/\.{2,}/.test(domain) || domain.replace(/^[\s\0.]+|[\s\0.]+$/g, '') !== domain) return false;
  const subs = domain.split('.');
  return (
    subs.length >= 2 &&
    subs.every(
      (sub) => sub.replace(/^[\s\0-]+|[\s\0-]+$/g, '') === sub && /^[a-z0-9-]+$/i.test(sub),
    )
  );
}

/**
 * Checks one value against a schema ({type, enum, format, properties, items}; type 'mixed'
 * takes anything). Returns null or the error record ({code, message, data}).
 */
export function checkValue(value, schema, param) {
  let type = schema.type;
  if (Array.isArray(type)) {
    // an empty text is best a text, though a list or an object would take it
    type =
      value === '' && type.includes('string')
        ? 'string'
        : TYPE_ORDER.find((t) => type.includes(t) && TYPE_CHECKS[t](value));
    if (!type) return typeError(param, schema.type.join(','));
  }
  if (TYPE_CHECKS[type] && !TYPE_CHECKS[type](value)) return typeError(param, type);
  if (type === 'object' && value instanceof Object) {
    for (const [key, member] of phpEntries(value)) {
      const rule = schema.properties?.[key];
      const error = rule && checkValue(member, rule, `${param}[${key}]`);
      if (error) return error;
    }
  }
  if (type === 'array' && schema.items) {
    const list = asList(value);
    for (let i = 0; i < list.length; i += 1) {
      const error = checkValue(list[i], schema.items, `${param}[${i}]`);
      if (error) return error;
    }
  }
  if (schema.enum && !schema.enum.includes(value)) {
    return {
      code: 'rest_not_in_enum',
      message: `${param} is not one of ${listText(schema.enum)}.`,
      data: null,
    };
  }
  if (type === 'string' && schema.format === 'email' && !wpIsEmail(value)) {
    return { code: 'rest_invalid_email', message: 'Invalid email address.', data: null };
  }
  if (type === 'string' && schema.format === 'date-time' && !RFC3339.test(value)) {
    return { code: 'rest_invalid_date', message: 'Invalid date.', data: null };
  }
  if (type === 'string' && schema.minLength && [...value].length < schema.minLength) {
    const unit = schema.minLength === 1 ? 'character' : 'characters';
    return {
      code: 'rest_too_short',
      message: `${param} must be at least ${schema.minLength} ${unit} long.`,
      data: null,
    };
  }
  return null;
}

// rest_parse_date's form of a date: RFC 3339, the zone optional.
const RFC3339 = /^\d{4}-\d{2}-\d{2}[Tt ]\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:Z|[+-]\d{2}(?::\d{2})?)?$/;

/**
 * Checks the arguments present in `params` (a plain object) against `schema` (name → rule, in
 * the route's order); an argument that is null is not checked. Returns the 400 record or null.
 * A rule with `required` must be there (not null): WordPress names the missing ones first.
 */
export function validateBody(params, schema) {
  const missing = Object.entries(schema)
    .filter(([name, rule]) => rule.required && (params[name] ?? null) === null)
    .map(([name]) => name);
  if (missing.length) return missingParams(missing);
  const messages = {};
  const details = {};
  for (const [name, rule] of Object.entries(schema)) {
    if (!Object.hasOwn(params, name) || params[name] === null) continue;
    const error = checkValue(params[name], rule, name);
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

/** A PHP-array body (phpParams' Maps) as the plain values a JSON body decodes to. */
export function plainValue(value) {
  if (!(value instanceof Map)) return value;
  return Object.fromEntries([...value].map(([k, v]) => [k, plainValue(v)]));
}
