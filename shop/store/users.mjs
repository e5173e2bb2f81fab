// The shop's users: the demo users of the fixtures and those a registration adds, with their
// passwords kept only as scrypt hashes. A reset brings back the fixtures' users and passwords.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { DEMO_PASSWORDS } from '../demo-credentials.mjs';
import { USERS } from '../fixtures/users.mjs';
import { addAccount } from './accounts.mjs';

const scryptAsync = promisify(scrypt);
const KEY_BYTES = 32;

async function hashPassword(plain) {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(String(plain), salt, KEY_BYTES) };
}

// Worked out once per process, when first needed: every shop a test builds shares them.
const demoHashes = new Map();
function demoHash(userId) {
  if (!Object.hasOwn(DEMO_PASSWORDS, userId)) return null;
  if (!demoHashes.has(userId)) demoHashes.set(userId, hashPassword(DEMO_PASSWORDS[userId]));
  return demoHashes.get(userId);
}

// Who the user is; points, wallet and addresses live in the accounts.
export function freshUsers() {
  return new Map(
    USERS.map(({ points, wallet, billing, shipping, ...user }) => [
      user.ID,
      { ...user, roles: [...user.roles], caps: { ...user.caps }, lastActive: null },
    ]),
  );
}

const folded = (text) =>
  String(text ?? '')
    .trim()
    .toLowerCase();

export const userById = (shop, id) => shop.state.users.get(id) ?? null;

// Login names and e-mail addresses match in any letter case, as MySQL compares them.
export function userByLogin(shop, login) {
  const wanted = folded(login);
  return [...shop.state.users.values()].find((u) => u.login.toLowerCase() === wanted) ?? null;
}

export function userByEmail(shop, email) {
  const wanted = folded(email);
  return [...shop.state.users.values()].find((u) => u.email.toLowerCase() === wanted) ?? null;
}

export const isEmail = (text) => /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>".]+$/.test(text);

export async function passwordMatches(shop, user, plain) {
  const stored = await (shop.state.passwords.get(user.ID) ?? demoHash(user.ID));
  if (!stored) return false;
  const hash = await scryptAsync(String(plain), stored.salt, KEY_BYTES);
  return timingSafeEqual(hash, stored.hash);
}

// The hash is in place at once (as a promise), so a sign-in right after waits for it.
export function setPassword(shop, userId, plain) {
  const pending = hashPassword(plain);
  shop.state.passwords.set(userId, pending);
  return pending;
}

// sanitize_user in its strict form: what a login name may hold.
const strictLogin = (text) =>
  String(text ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9_.\-@]/g, '');

// As WooCommerce derives one: first.last, else the e-mail's local part; a taken name gets a
// number.
function uniqueLogin(shop, firstName, lastName, email) {
  const parts = [strictLogin(firstName), strictLogin(lastName)].filter(Boolean);
  const base = parts.join('.') || strictLogin(email.split('@')[0]) || 'customer';
  let login = base;
  for (let n = 2; userByLogin(shop, login); n += 1) login = `${base}-${n}`;
  return login;
}

const gmtText = (ms) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

const EMPTY_ADDRESS = {
  first_name: '',
  last_name: '',
  company: '',
  address_1: '',
  address_2: '',
  city: '',
  postcode: '',
  country: '',
  state: '',
};

/** A new customer account: names, e-mail and phone in its billing address, nothing else. */
export function addCustomer(shop, { firstName, lastName, email, phone, password }) {
  const id = Math.max(0, ...shop.state.users.keys()) + 1;
  const login = uniqueLogin(shop, firstName, lastName, email);
  const user = {
    ID: id,
    login,
    email,
    firstName,
    lastName,
    displayName: `${firstName} ${lastName}`.trim() || login,
    registered: gmtText(shop.now()),
    roles: ['customer'],
    caps: { read: true, customer: true },
    lastActive: null,
  };
  shop.state.users.set(id, user);
  addAccount(shop, id, {
    billing: { ...EMPTY_ADDRESS, first_name: firstName, last_name: lastName, email, phone },
    shipping: { ...EMPTY_ADDRESS, phone: '' },
  });
  setPassword(shop, id, password);
  return user;
}
