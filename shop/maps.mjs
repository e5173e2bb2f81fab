// A stand-in for the web map script (GET /__maps/maps/api/js?key=...&v=...), so that a build whose
// maps address is <home>/__maps draws its map without the real provider. It defines a small
// `google.maps` (Map, Marker, InfoWindow, LatLng, event) that draws the map as plain elements:
// each marker a `.stand-in-marker` with the marker's `title`, each open window a
// `.stand-in-info-window` holding its content as given, a node as that node and anything else as
// text. Served in every mode; tests switch it (POST /__test/maps) to a script that defines
// nothing or to a 404.

export const MAPS_MODES = ['normal', 'defines-nothing', '404'];

// Only a plain name or a dotted path may be called back.
const CALLBACK = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

// The library itself. `AUTHORISED` is false for a key the shop did not hand out: the map then
// shows the provider's error and calls window.gm_authFailure, as the real script does.
const LIBRARY = String.raw`(function (AUTHORISED, CALLBACK) {
  'use strict';
  var registry = new WeakMap();

  function handlers(target, name) {
    var byName = registry.get(target);
    if (!byName) registry.set(target, (byName = {}));
    return byName[name] || (byName[name] = []);
  }
  function listen(target, name, handler, once) {
    var entry = { handler: handler, once: once, target: target, name: name };
    handlers(target, name).push(entry);
    return {
      remove: function () {
        var list = handlers(target, name);
        var at = list.indexOf(entry);
        if (at !== -1) list.splice(at, 1);
      },
    };
  }
  function trigger(target, name) {
    var args = Array.prototype.slice.call(arguments, 2);
    handlers(target, name)
      .slice()
      .forEach(function (entry) {
        if (entry.once) {
          var list = handlers(target, name);
          list.splice(list.indexOf(entry), 1);
        }
        entry.handler.apply(target, args);
      });
  }
  var event = {
    addListener: function (target, name, handler) {
      return listen(target, name, handler, false);
    },
    addListenerOnce: function (target, name, handler) {
      return listen(target, name, handler, true);
    },
    removeListener: function (listener) {
      if (listener && listener.remove) listener.remove();
    },
    clearInstanceListeners: function (target) {
      registry.delete(target);
    },
    trigger: trigger,
  };

  function invalid(where, value) {
    console.error('InvalidValueError: ' + where + ': not a LatLng or LatLngLiteral with finite coordinates: ' + JSON.stringify(value));
  }

  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') {
      lng = lat.lng;
      lat = lat.lat;
    }
    lat = Number(lat);
    lng = Number(lng);
    this._lat = Math.max(-90, Math.min(90, lat));
    this._lng = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  LatLng.prototype.equals = function (other) {
    return !!other && other.lat() === this._lat && other.lng() === this._lng;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };
  LatLng.prototype.toString = function () {
    return '(' + this._lat + ', ' + this._lng + ')';
  };

  // A LatLng or a literal with finite numbers; anything else is reported and left out.
  function toLatLng(value, where) {
    var ok =
      value instanceof LatLng
        ? isFinite(value.lat()) && isFinite(value.lng())
        : !!value &&
          typeof value === 'object' &&
          typeof value.lat === 'number' &&
          typeof value.lng === 'number' &&
          isFinite(value.lat) &&
          isFinite(value.lng);
    if (!ok) {
      invalid(where, value);
      return null;
    }
    return value instanceof LatLng ? value : new LatLng(value.lat, value.lng);
  }

  function MVCObject() {}
  MVCObject.prototype.addListener = function (name, handler) {
    return listen(this, name, handler, false);
  };

  function Map(div, options) {
    options = options || {};
    if (!(div instanceof Element)) {
      console.error('InvalidValueError: Map: Expected mapDiv of type HTMLElement but was passed ' + div + '.');
      return;
    }
    this._div = div;
    this._zoom = typeof options.zoom === 'number' && isFinite(options.zoom) ? options.zoom : 0;
    this._center = options.center === undefined ? null : toLatLng(options.center, 'setCenter');
    var pane = document.createElement('div');
    pane.className = 'stand-in-map';
    pane.setAttribute('role', 'region');
    pane.setAttribute('aria-label', 'Map');
    pane.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden;background:#e5e3df';
    div.appendChild(pane);
    this._pane = pane;
    this._markers = [];
    this._describe();
    if (!AUTHORISED) {
      var error = document.createElement('div');
      error.className = 'stand-in-map-error';
      error.textContent = "This page can't load Google Maps correctly.";
      pane.appendChild(error);
      if (typeof window.gm_authFailure === 'function') setTimeout(window.gm_authFailure, 0);
    }
    var map = this;
    setTimeout(function () {
      trigger(map, 'tilesloaded');
      trigger(map, 'idle');
    }, 0);
  }
  Map.prototype = Object.create(MVCObject.prototype);
  Map.prototype._describe = function () {
    if (this._center) this._pane.setAttribute('data-center', this._center.lat() + ',' + this._center.lng());
    else this._pane.removeAttribute('data-center');
    this._pane.setAttribute('data-zoom', String(this._zoom));
    this._markers.forEach(function (marker) {
      marker._place();
    });
  };
  // Equirectangular longitude and web-mercator latitude, in pixels from the centre.
  Map.prototype._offset = function (position) {
    var center = this._center || new LatLng(0, 0);
    var scale = 256 * Math.pow(2, this._zoom);
    var y = function (lat) {
      var s = Math.sin((lat * Math.PI) / 180);
      return Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
    };
    return {
      x: ((position.lng() - center.lng()) / 360) * scale,
      y: (y(center.lat()) - y(Math.max(-85, Math.min(85, position.lat())))) * scale,
    };
  };
  Map.prototype.getDiv = function () {
    return this._div;
  };
  Map.prototype.getCenter = function () {
    return this._center || undefined;
  };
  Map.prototype.setCenter = function (center) {
    var value = toLatLng(center, 'setCenter');
    if (value) {
      this._center = value;
      this._describe();
    }
  };
  Map.prototype.panTo = Map.prototype.setCenter;
  Map.prototype.getZoom = function () {
    return this._zoom;
  };
  Map.prototype.setZoom = function (zoom) {
    this._zoom = Number(zoom) || 0;
    this._describe();
  };
  Map.prototype.setOptions = function (options) {
    if (options && options.center !== undefined) this.setCenter(options.center);
    if (options && options.zoom !== undefined) this.setZoom(options.zoom);
  };

  function Marker(options) {
    options = options || {};
    this._map = null;
    this._title = options.title === undefined ? '' : String(options.title);
    this._position = options.position === undefined ? null : toLatLng(options.position, 'setPosition');
    var marker = this;
    var el = document.createElement('div');
    el.className = 'stand-in-marker';
    el.setAttribute('role', 'button');
    el.tabIndex = 0;
    el.style.cssText = 'position:absolute;width:22px;height:22px;margin:-22px 0 0 -11px;border-radius:50% 50% 50% 0;background:#ea4335;transform:rotate(-45deg);cursor:pointer';
    el.addEventListener('click', function () {
      trigger(marker, 'click', { latLng: marker._position });
    });
    this._el = el;
    this._syncTitle();
    if (options.map) this.setMap(options.map);
  }
  Marker.prototype = Object.create(MVCObject.prototype);
  Marker.prototype._syncTitle = function () {
    this._el.setAttribute('title', this._title);
    this._el.setAttribute('aria-label', this._title);
  };
  Marker.prototype._place = function () {
    var map = this._map;
    if (!map || !this._position) {
      if (this._el.parentNode) this._el.parentNode.removeChild(this._el);
      return;
    }
    var at = map._offset(this._position);
    this._el.style.left = 'calc(50% + ' + at.x + 'px)';
    this._el.style.top = 'calc(50% + ' + at.y + 'px)';
    this._el.setAttribute('data-lat', String(this._position.lat()));
    this._el.setAttribute('data-lng', String(this._position.lng()));
    if (this._el.parentNode !== map._pane) map._pane.appendChild(this._el);
  };
  Marker.prototype.setMap = function (map) {
    if (this._map) {
      var list = this._map._markers;
      list.splice(list.indexOf(this), 1);
    }
    this._map = map instanceof Map ? map : null;
    if (this._map) this._map._markers.push(this);
    this._place();
  };
  Marker.prototype.getMap = function () {
    return this._map;
  };
  Marker.prototype.getPosition = function () {
    return this._position || undefined;
  };
  Marker.prototype.setPosition = function (position) {
    var value = toLatLng(position, 'setPosition');
    if (value) {
      this._position = value;
      this._place();
    }
  };
  Marker.prototype.getTitle = function () {
    return this._title;
  };
  Marker.prototype.setTitle = function (title) {
    this._title = title === undefined ? '' : String(title);
    this._syncTitle();
  };

  function InfoWindow(options) {
    this._content = options && options.content !== undefined ? options.content : '';
    this._el = null;
  }
  InfoWindow.prototype = Object.create(MVCObject.prototype);
  InfoWindow.prototype.getContent = function () {
    return this._content;
  };
  InfoWindow.prototype.setContent = function (content) {
    this._content = content;
    if (this._el) this._fill();
  };
  // A node goes in as that node; anything else is text, never markup.
  InfoWindow.prototype._fill = function () {
    var body = this._el.querySelector('.stand-in-info-content');
    body.textContent = '';
    if (this._content instanceof Node) body.appendChild(this._content);
    else body.textContent = this._content === null ? '' : String(this._content);
  };
  InfoWindow.prototype.open = function (mapOrOptions, anchor) {
    var map = mapOrOptions;
    if (mapOrOptions && !(mapOrOptions instanceof Map) && typeof mapOrOptions === 'object') {
      anchor = mapOrOptions.anchor;
      map = mapOrOptions.map || (anchor && anchor.getMap());
    }
    if (!(map instanceof Map)) return;
    this.close();
    var win = this;
    var el = document.createElement('div');
    el.className = 'stand-in-info-window';
    el.setAttribute('role', 'dialog');
    el.style.cssText = 'position:absolute;transform:translate(-50%,-100%);margin-top:-30px;background:#fff;padding:8px 24px 8px 8px;border-radius:8px;box-shadow:0 2px 7px rgba(0,0,0,.3)';
    var body = document.createElement('div');
    body.className = 'stand-in-info-content';
    var close = document.createElement('button');
    close.type = 'button';
    close.className = 'stand-in-info-close';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '\u00d7';
    close.style.cssText = 'position:absolute;top:2px;right:2px;border:0;background:none;cursor:pointer';
    close.addEventListener('click', function () {
      win.close();
      trigger(win, 'closeclick');
    });
    el.appendChild(body);
    el.appendChild(close);
    var position = anchor && anchor.getPosition ? anchor.getPosition() : map.getCenter();
    if (position) {
      var at = map._offset(position);
      el.style.left = 'calc(50% + ' + at.x + 'px)';
      el.style.top = 'calc(50% + ' + at.y + 'px)';
    }
    this._el = el;
    this._fill();
    map._pane.appendChild(el);
    setTimeout(function () {
      trigger(win, 'domready');
    }, 0);
  };
  InfoWindow.prototype.close = function () {
    if (this._el && this._el.parentNode) this._el.parentNode.removeChild(this._el);
    this._el = null;
  };

  window.google = window.google || {};
  window.google.maps = {
    version: '3.31.stand-in',
    Map: Map,
    Marker: Marker,
    InfoWindow: InfoWindow,
    LatLng: LatLng,
    MVCObject: MVCObject,
    event: event,
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    Animation: { BOUNCE: 1, DROP: 2 },
  };
  if (CALLBACK) {
    var fn = CALLBACK.split('.').reduce(function (at, name) {
      return at == null ? at : at[name];
    }, window);
    if (typeof fn === 'function') fn();
  }
})`;

/** The script for one request: the library, told whether its key is the shop's. */
export function mapsScript({ authorised, callback }) {
  // The type check comes first because test() turns its argument into text: the null of a missing
  // parameter would be matched as the word null. With it, the name is either a matching string or
  // null. The pattern is anchored at both ends, so initMap and app.maps.init pass, while an empty
  // string, a..b and alert(1) give null. A name that does not match raises no error: the library
  // still loads and simply calls nothing back.
  const name = typeof callback === 'string' && CALLBACK.test(callback) ? callback : null;
  // LIBRARY is a function expression in parentheses that does nothing until the text added here
  // calls it. An authorised request naming initMap ends in (true, "initMap"); and one without a
  // usable name and with a wrong key ends in (false, null); which skips the callback step. The
  // library looks the dotted name up from window and calls it last, once google.maps is set, so a
  // callback can build its map at once. It is called as a bare function, so a method such as
  // app.maps.init does not get app.maps as its this.
  return `${LIBRARY}(${authorised ? 'true' : 'false'}, ${JSON.stringify(name)});\n`;
}

/**
 * Registration only adds the route. The mode and the shop's key are read from shop inside the
 * handler, on each request, so a change to either takes effect at the next load of the script,
 * without registering again. A page that has already run the library keeps what it defined until
 * it is reloaded.
 */
export function registerMaps(app, shop) {
  // The route is the path alone; what follows the question mark plays no part in matching and is
  // parsed further down. Of those parameters only key and callback are used, so a page may ask for
  // whichever v it likes and gets the same library. The branches below each return the reply they
  // sent, which tells the framework that this async handler has already answered.
  app.get('/__maps/maps/api/js', async (req, reply) => {
    // Set before the mode is looked at, so the 404, the empty script and the library carry it
    // alike. One and the same address can give different answers as the mode changes, and the
    // library text also depends on the key and callback of the request. If a browser kept a copy,
    // a page loaded after a switch could still run the script of the earlier mode.
    reply.header('cache-control', 'no-store');
    // Only two values are singled out below. Whatever else the state holds, 'normal' or a value
    // not listed in MAPS_MODES, falls through to the real library, so a new mode needs its own
    // branch here as well as an entry in that list.
    const mode = shop.state.mapsMode;
    // The mode is the string '404', compared strictly, so the number 404 would not match and the
    // library would be served. This branch returns before the script type is set and sends plain
    // text instead. In the page the script element fires its error event, which is how this case
    // differs from 'defines-nothing', where loading succeeds.
    if (mode === '404') return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    // Shared by the two remaining answers, both of which are scripts. It has to stay below the 404
    // branch, which sets a type of its own, and above the sends, since headers cannot be changed
    // once the reply has gone out.
    reply.type('text/javascript; charset=UTF-8');
    // A valid script with status 200 that holds nothing but a comment. The page gets a load event,
    // yet this script sets no google.maps, and neither the callback named in the address nor
    // gm_authFailure is called. A page can notice this case only by checking for google.maps
    // itself or by waiting for a callback that does not come.
    if (mode === 'defines-nothing') return reply.send('/* no map library here */\n');
    // The address holds path and query together, so the part after the question mark is cut out by
    // hand: ?key=abc&callback=initMap leaves key=abc&callback=initMap. Without a question mark the
    // second piece is undefined and becomes an empty query, for which get() returns null. When a
    // parameter is repeated, get() returns its first value.
    const query = new URLSearchParams(req.url.split('?')[1] ?? '');
    // A missing key reads as null and a wrong one differs from the shop's, so either gives false.
    // The answer is still status 200 with the full library: google.maps is defined and the
    // callback runs. The refusal shows only when a Map is constructed, which adds the error text
    // to its pane and schedules window.gm_authFailure. That function is looked up in the
    // constructor, so a page has to define it before it builds the map, and it runs once for each
    // map built.
    return reply.send(
      mapsScript({
        authorised: query.get('key') === shop.mapsApiKey,
        callback: query.get('callback'),
      }),
    );
  });
}
