import { wellFormedEmail } from '../../shared/email';
/** The registration's inputs, in the order the shop takes them. */
export const REGISTRATION_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'password',
] as const;

export type RegistrationField = (typeof REGISTRATION_FIELDS)[number];
export type RegistrationForm = Record<RegistrationField, string>;

export function emptyRegistration(): RegistrationForm {
  return { first_name: '', last_name: '', email: '', phone: '', password: '' };
}

/** The text shown under an e-mail input that cannot be sent as typed. */
export const EMAIL_HINT = 'Please enter a valid email address';

/** An input counts as filled when it holds more than blanks. */
export function filled(value: string): boolean {
  return value.trim() !== '';
}

/** Whether "Register" may send: every input filled and the e-mail well formed. */
export function registrationReady(form: RegistrationForm): boolean {
  return REGISTRATION_FIELDS.every((field) => filled(form[field])) && wellFormedEmail(form.email);
}
