/*
 * Takes the token from the root injector with no provider configured, so its own default factory
 * is tested: unavailable, and rejecting with its own error class.
 */
import { TestBed } from '@angular/core/testing';
import { PHONE_VERIFICATION, PhoneVerificationUnavailable } from './phone-verification';

describe('PHONE_VERIFICATION', () => {
  it('offers no phone sign-in and refuses to verify a number', async () => {
    const verification = TestBed.inject(PHONE_VERIFICATION);
    expect(verification.available()).toBe(false);
    await expect(verification.verify({ defaultCountryCode: 'IR' })).rejects.toBeInstanceOf(
      PhoneVerificationUnavailable,
    );
  });
});
