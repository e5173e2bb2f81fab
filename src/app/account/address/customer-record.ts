import { Injectable, inject } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { ApiService } from '../../api.service';
import { CustomerRecord } from '../../data/models';
import { Settings } from '../../data/settings';
import { isRecord } from '../../shared/shapes';

/** How a read of the customer record ended. */
export type CustomerRead = 'read' | 'not-signed-in' | 'failed';

/**
 * A customer id fit for a REST path: a positive whole number in digits, without leading
 * zeros; none for anything else.
 */
export function customerId(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return undefined;
  const digits = text.replace(/^0+/, '');
  return digits === '' ? undefined : digits;
}

/** The shop's record of customer `id`, or none when the answer is not one. */
export function customerRecord(answer: unknown, id: string): CustomerRecord | undefined {
  if (!isRecord(answer) || customerId(answer['id']) !== id) return undefined;
  if (!isRecord(answer['billing']) || !isRecord(answer['shipping'])) return undefined;
  return answer as CustomerRecord;
}

/**
 * Reads the signed-in customer's record into `Settings` and remembers the very object read,
 * so that the address form offers to save only addresses that came from the shop in this run,
 * for the user signed in now. Sign-out puts a new object in its place, which ends that.
 */
@Injectable({ providedIn: 'root' })
export class CustomerRecords {
  private readonly api = inject(ApiService);
  private readonly settings = inject(Settings);
  private read?: CustomerRecord;

  /** The record in `Settings` is the one read from the shop, and its user is signed in. */
  get current(): boolean {
    const customer = this.settings.customer;
    return customer === this.read && customerId(customer.id) !== undefined;
  }

  /** Reads the record of the signed-in customer; without a fit id nothing is sent. */
  load(): Observable<CustomerRead> {
    const id = customerId(this.settings.customer.id);
    if (id === undefined) return of('not-signed-in');
    return this.api.getItem<unknown>(`customers/${id}`).pipe(
      map((answer): CustomerRead => {
        // Signed out (or in as someone else) while the read was on its way.
        if (customerId(this.settings.customer.id) !== id) return 'not-signed-in';
        const record = customerRecord(answer, id);
        if (!record) return 'failed';
        this.settings.customer = record;
        this.read = record;
        return 'read';
      }),
    );
  }
}
