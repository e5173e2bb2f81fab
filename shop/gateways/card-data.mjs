// Card numbers and security codes as the request log must never keep them: the number cut to
// its last four digits, the code to "***", wherever a form or query carries them.

const NUMBER_FIELD = /card\[number\]|card[-_]?number|credircard|ccnum/i;
const CVC_FIELD = /cvc|cvv|ccv|security[-_]?code/i;
const EXPIRY_FIELD = /exp_month|exp_year|expiry|expdate|exp-date/i;
// post_data repeats the form inside one field, so its pairs are looked at too
const NESTED_FIELD = 'post_data';

export const digitsOf = (text) => String(text ?? '').replace(/[\s-]/g, '');

export function luhnValid(digits) {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

// A value that is a card number whatever its field is called (phones and postcodes are shorter).
const looksLikeCardNumber = (value) => {
  const digits = digitsOf(value);
  return digits.length >= 13 && digits.length <= 19 && luhnValid(digits);
};

export const maskNumber = (value) => {
  const digits = digitsOf(value);
  return digits.length > 4 ? `****${digits.slice(-4)}` : '****';
};

function maskPair(name, value, found, prefix) {
  if (typeof value !== 'string' || value === '') return value;
  if (NUMBER_FIELD.test(name) || looksLikeCardNumber(value)) {
    found.push(prefix + name);
    return maskNumber(value);
  }
  if (CVC_FIELD.test(name)) {
    found.push(prefix + name);
    return '***';
  }
  if (EXPIRY_FIELD.test(name)) found.push(prefix + name);
  return value;
}

/**
 * The pairs with card numbers and codes masked, and the names of the fields that held card
 * data (number, code or expiry; those inside post_data as "post_data:<name>").
 */
export function maskCardData(pairs) {
  const found = [];
  const masked = pairs.map(([name, value]) => {
    if (name === NESTED_FIELD && typeof value === 'string') {
      const inner = [...new URLSearchParams(value)];
      const cleaned = inner.map(([k, v]) => [k, maskPair(k, v, found, `${NESTED_FIELD}:`)]);
      const changed = cleaned.some(([, v], i) => v !== inner[i][1]);
      return [name, changed ? new URLSearchParams(cleaned).toString() : value];
    }
    return [name, maskPair(name, value, found, '')];
  });
  return { pairs: masked, cardFields: found };
}
