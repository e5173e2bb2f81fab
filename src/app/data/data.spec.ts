/*
 * Runs `Data.updateCart` over filled, empty and missing cart contents, and sends messages through
 * `PassService` before and after a listener subscribes. Two lines of one product show the
 * difference between the results: `cart` keeps the later line's 3, while `count` adds up to 5.
 */
import { TestBed } from '@angular/core/testing';
import { PassService } from '../services/pass.service';
import { Data } from './data';
import { CartContents } from './models';

describe('Data.updateCart', () => {
  it.each([
    [
      'two lines of one product',
      { a: { product_id: 7, quantity: '2' }, b: { product_id: 7, quantity: '3' } },
      { 7: 3 },
      5,
    ],
    [
      'lines of two products',
      { a: { product_id: 7, quantity: 2 }, b: { product_id: 8, quantity: 1.9 } },
      { 7: 2, 8: 1 },
      3,
    ],
    ['an empty list', [], {}, 0],
    ['an empty record', {}, {}, 0],
    ['no value', undefined, {}, 0],
    ['a quantity without digits', { a: { product_id: 7, quantity: 'x' } }, { 7: 0 }, 0],
  ])('counts %s', (_, contents, cart, count) => {
    const data = TestBed.inject(Data);
    // Leftovers from an earlier cart, which must be gone even when the new contents are missing.
    data.cart = { 99: 1 };
    data.count = 4;
    data.updateCart(contents as CartContents | undefined);
    expect(data.cart).toEqual(cart);
    expect(data.count).toBe(count);
    expect(data.cartItem).toBe(contents);
  });
});

describe('PassService', () => {
  it('reaches the listeners of the moment only, at once', () => {
    const pass = TestBed.inject(PassService);
    pass.sendMessage('early');
    const heard: string[] = [];
    pass.getMessage().subscribe((message) => heard.push(message.text));
    pass.sendMessage('loaded');
    // Checked without waiting, so delivery has to happen inside `sendMessage`.
    expect(heard).toEqual(['loaded']);
  });
});
