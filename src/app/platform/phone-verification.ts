import { InjectionToken } from '@angular/core';

/** What a phone sign-in asks of the verification service. */
export interface PhoneVerificationRequest {
  /** The country whose code the number entry starts with, as two letters. */
  defaultCountryCode: string;
}

/** A number the service has verified as the shopper's. */
export interface VerifiedPhone {
  phoneNumber: string;
}

/** Verifies that the shopper holds a phone number, before the shop signs them in by it. */
export interface PhoneVerification {
  /** Whether a phone sign-in can be offered here. */
  available(): boolean;
  /** The verified number; rejects when the shopper gives up or the service refuses. */
  verify(request: PhoneVerificationRequest): Promise<VerifiedPhone>;
}

/** There is no verification service to ask. */
export class PhoneVerificationUnavailable extends Error {
  constructor() {
    super('phone verification is not available');
  }
}

// The app ships without a verification service, so no screen offers a phone sign-in.
class NoPhoneVerification implements PhoneVerification {
  available(): boolean {
    return false;
  }

  verify(): Promise<VerifiedPhone> {
    return Promise.reject(new PhoneVerificationUnavailable());
  }
}

export const PHONE_VERIFICATION = new InjectionToken<PhoneVerification>('phone verification', {
  providedIn: 'root',
  factory: () => new NoPhoneVerification(),
});
