import { JSDOM, VirtualConsole } from 'jsdom';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildShop } from '../app.mjs';
import { DEMO_MAPS_API_KEY } from '../demo-credentials.mjs';
import { HOME, json, makeShop, storeAction } from './helpers.mjs';

let app;
beforeEach(async () => {
  app = await makeShop();
});

const SCRIPT = '/__maps/maps/api/js';
const scriptOf = (query = `key=${DEMO_MAPS_API_KEY}&v=3.31`) =>
  app.inject({ method: 'GET', url: `${SCRIPT}?${query}` });
const setMode = (mode) =>
  app.inject({
    method: 'POST',
    url: '/__test/maps',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ mode }),
  });
const log = async () => json(await app.inject({ method: 'GET', url: '/__test/log' }));

describe('locations', () => {
  it('answers the map key, the zoom and every location with its coordinates as typed', async () => {
    const answer = json(await storeAction(app, 'locations', [], undefined, 'en'));
    expect(answer.mapApiKey).toBe(DEMO_MAPS_API_KEY);
    expect(answer.mapZoom).toBe(5);
    expect(answer.locations.map((l) => Object.keys(l))).toEqual(
      answer.locations.map(() => ['id', 'title', 'description', 'url']),
    );
    const [first] = answer.locations;
    expect(first).toEqual({
      id: 601,
      title: 'Tehran Central Store',
      description: '35.7006',
      url: '51.4010',
    });
    const find = (id) => answer.locations.find((l) => l.id === id);
    expect(find(602).title).toBe('<img src=x onerror=alert(1)>Tajrish <b>Branch</b>');
    expect(Number.isNaN(Number.parseFloat(find(605).description))).toBe(true);
    expect(Number(find(606).url)).toBeGreaterThan(180);
  });

  it('names the locations in Persian by default', async () => {
    const answer = json(await storeAction(app, 'locations'));
    expect(answer.locations[0].title).toBe('فروشگاه مرکزی تهران');
  });
});

describe('maps stand-in: serving', () => {
  it('serves the library uncached and logs each load with its query', async () => {
    for (let i = 0; i < 2; i += 1) {
      const res = await scriptOf();
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('javascript');
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.body).toContain('google.maps');
    }
    const loads = (await log()).filter((e) => e.path === SCRIPT);
    expect(loads).toHaveLength(2);
    expect(loads[0].query).toEqual([
      ['key', DEMO_MAPS_API_KEY],
      ['v', '3.31'],
    ]);
  });

  it.each([
    ['defines-nothing', 200],
    ['404', 404],
  ])('answers in mode %s with %i until the reset', async (mode, status) => {
    expect(json(await setMode(mode))).toEqual({ ok: true, mode });
    const res = await scriptOf();
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain('google');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await scriptOf()).body).toContain('google.maps');
  });

  it('refuses an unknown mode', async () => {
    expect((await setMode('broken')).statusCode).toBe(400);
  });

  it('serves the library outside test mode too, without the mode switch', async () => {
    const plain = await buildShop({ home: HOME });
    const res = await plain.inject({ method: 'GET', url: `${SCRIPT}?key=x&v=3.31` });
    expect(res.statusCode).toBe(200);
    expect((await plain.inject({ method: 'POST', url: '/__test/maps' })).statusCode).toBe(404);
    expect((await plain.inject({ method: 'GET', url: '/__maps/other' })).statusCode).toBe(404);
  });
});

// The script run in a page of its own, as a browser runs it.
async function page(query) {
  const errors = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('error', (message) => errors.push(String(message)));
  const dom = new JSDOM('<!doctype html><body><div id="map"></div></body>', {
    runScripts: 'outside-only',
    virtualConsole,
  });
  dom.window.eval((await scriptOf(query)).body);
  const tick = () => new Promise((resolve) => dom.window.setTimeout(resolve, 0));
  return { window: dom.window, errors, tick, area: dom.window.document.getElementById('map') };
}

describe('maps stand-in: the library', () => {
  it('draws markers as elements with their titles, each opening its own window', async () => {
    const { window, area, tick } = await page();
    const { maps } = window.google;
    const map = new maps.Map(area, { center: new maps.LatLng(35.7, 51.4), zoom: 5 });
    const idle = [];
    maps.event.addListener(map, 'idle', () => idle.push('idle'));
    const names = ['Tehran', '<b>Tajrish</b>'];
    const markers = names.map((title, i) => {
      const marker = new maps.Marker({ position: new maps.LatLng(35 + i, 51), map, title });
      const heading = window.document.createElement('h5');
      heading.textContent = title;
      const info = new maps.InfoWindow({ content: heading });
      maps.event.addListener(marker, 'click', () => info.open(map, marker));
      return marker;
    });
    await tick();
    expect(idle).toEqual(['idle']);
    const drawn = [...area.querySelectorAll('.stand-in-marker')];
    expect(drawn.map((el) => el.getAttribute('title'))).toEqual(names);
    expect(area.querySelector('.stand-in-map').getAttribute('data-zoom')).toBe('5');
    drawn[1].click();
    drawn[0].click();
    const windows = [...area.querySelectorAll('.stand-in-info-window')];
    expect(windows.map((w) => w.querySelector('h5').textContent)).toEqual([
      '<b>Tajrish</b>',
      'Tehran',
    ]);
    expect(area.querySelector('b')).toBeNull();
    expect(markers[0].getTitle()).toBe('Tehran');
  });

  it('shows a text content as text, never as markup', async () => {
    const { window, area } = await page();
    const { maps } = window.google;
    const map = new maps.Map(area, { center: { lat: 0, lng: 0 }, zoom: 3 });
    const marker = new maps.Marker({ position: { lat: 1, lng: 1 }, map, title: 'x' });
    new maps.InfoWindow({ content: '<img src=x onerror=alert(1)><h5>Shop</h5>' }).open(map, marker);
    const shown = area.querySelector('.stand-in-info-content');
    expect(shown.textContent).toBe('<img src=x onerror=alert(1)><h5>Shop</h5>');
    expect(shown.children).toHaveLength(0);
  });

  it.each([
    ['a latitude that is no number', (m) => new m.LatLng(Number.parseFloat('abc'), 51), null],
    ['a literal without its longitude', () => ({ lat: 35 }), null],
    ['a latitude past the pole', (m) => new m.LatLng(200, 51), ['90', '51']],
    ['a longitude past the date line', () => ({ lat: 26.5, lng: 200 }), ['26.5', '-160']],
  ])('handles %s as the provider does', async (_, position, drawnAt) => {
    const { window, area, errors } = await page();
    const { maps } = window.google;
    const map = new maps.Map(area, { center: { lat: 35, lng: 51 }, zoom: 5 });
    new maps.Marker({ position: position(maps), map, title: 'x' });
    const marker = area.querySelector('.stand-in-marker');
    if (drawnAt === null) {
      expect(marker).toBeNull();
      expect(errors.join('\n')).toContain('InvalidValueError');
    } else {
      expect([marker.dataset.lat, marker.dataset.lng]).toEqual(drawnAt);
    }
  });

  it('calls a named callback once the library is there', async () => {
    const errors = [];
    const virtualConsole = new VirtualConsole();
    virtualConsole.on('error', (message) => errors.push(String(message)));
    const dom = new JSDOM('<!doctype html><body></body>', {
      runScripts: 'outside-only',
      virtualConsole,
    });
    dom.window.eval('window.ready = []; window.initMap = () => window.ready.push(!!google.maps);');
    dom.window.eval((await scriptOf(`key=${DEMO_MAPS_API_KEY}&v=3.31&callback=initMap`)).body);
    expect(dom.window.ready).toEqual([true]);
    // a callback that is no name is not run
    const odd = await scriptOf(`key=${DEMO_MAPS_API_KEY}&callback=alert(1)`);
    expect(odd.body).not.toContain('alert(1)');
    expect(errors).toEqual([]);
  });

  it("shows the provider's error for a key the shop did not give out", async () => {
    const { window, area, tick } = await page('key=someone-elses&v=3.31');
    window.eval('window.failed = 0; window.gm_authFailure = () => { window.failed += 1; };');
    new window.google.maps.Map(area, { center: { lat: 0, lng: 0 }, zoom: 2 });
    await tick();
    expect(area.querySelector('.stand-in-map-error')).not.toBeNull();
    expect(window.failed).toBe(1);
  });

  it('defines nothing in that mode', async () => {
    await setMode('defines-nothing');
    const { window } = await page();
    expect(window.google).toBeUndefined();
  });
});
