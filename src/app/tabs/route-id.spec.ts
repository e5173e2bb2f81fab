/*
 * Checks that lastRouteId finds a screen's id however its route entries are shaped. Each case
 * sends a real router to a URL, walks down to the deepest active route and asks for the id from
 * there.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { lastRouteId } from './route-id';

@Component({ selector: 'app-leaf', template: '' })
class LeafPage {}

// The shapes a screen's entry can take: one path with several ids, nested entries, and an
// empty leaf below the entry that holds the id.
const ROUTES: Route[] = [
  { path: 'a/products/:id/product/:id', component: LeafPage },
  {
    path: 'b/products/:id',
    children: [{ path: 'product/:id', children: [{ path: '', component: LeafPage }] }],
  },
  { path: 'c/details/:id', children: [{ path: 'photos', component: LeafPage }] },
  { path: 'd/plain', component: LeafPage },
];

describe('lastRouteId', () => {
  // The encoded slash keeps `a%2Fb` a single path segment, and the router decodes it, so the id
  // reads `a/b`.
  it.each([
    ['/a/products/5/product/9', '9'],
    ['/b/products/5/product/9', '9'],
    ['/c/details/5/photos', '5'],
    ['/a/products/5/product/a%2Fb', 'a/b'],
    ['/d/plain', null],
  ])('reads %s as %j', async (url, id) => {
    TestBed.configureTestingModule({ providers: [provideRouter(ROUTES)] });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url, LeafPage);
    let route = TestBed.inject(Router).routerState.root;
    while (route.firstChild) route = route.firstChild;
    expect(lastRouteId(route)).toBe(id);
    // The function takes a live route or a snapshot, and both must give the same id.
    expect(lastRouteId(route.snapshot)).toBe(id);
  });
});
