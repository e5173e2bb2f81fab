// Pictures the shop draws itself, as small deterministic SVG: product shots on a light studio
// background, promotional banners with a headline and a call to action, category tiles and
// language flags. Items are drawn in a 600 x 600 "studio" space and scaled into banners and tiles.

const FONT =
  "Vazirmatn, Vazir, Tahoma, 'Noto Sans Arabic', 'Noto Naskh Arabic', 'DejaVu Sans', Arial, sans-serif";
/**
 * Used by colour() when a value is no hex colour and the caller names no fallback of its own.
 */
const FALLBACK_COLOUR = '#64748b';

/**
 * The ampersand has to go first: replaced last, it would also hit the & of the entities just
 * written, and "<" would end up as "&amp;lt;". Single quotes pass through, so an attribute built
 * with this must sit in double quotes, as attrs() does.
 */
function esc(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

// Short numbers keep the files small and the output stable.
const r = (n) => String(Math.round(n * 10) / 10);

/**
 * Turns an object into attribute text in key order. Numbers go through r(), opacities and gradient
 * offsets included, so 0.28 is written as 0.3 and 0.14 as 0.1. A number that needs finer steps has
 * to be passed as a string, which is escaped but not rounded.
 */
function attrs(o) {
  let out = '';
  for (const [k, v] of Object.entries(o)) {
    // Undefined, null and false drop the attribute, which lets helpers pass optional values
    // straight through, such as a gradient stop without an opacity. Zero and the empty string are
    // still written.
    if (v === undefined || v === null || v === false) continue;
    out += ` ${k}="${typeof v === 'number' ? r(v) : esc(v)}"`;
  }
  return out;
}

/**
 * The inner markup is inserted as it is, because it is normally the output of other el() calls.
 * Plain text must go through esc() first. An empty string still gives an open and a close tag;
 * leaving the argument out gives a self-closing one.
 */
const el = (name, o, inner) =>
  inner === undefined ? `<${name}${attrs(o)}/>` : `<${name}${attrs(o)}>${inner}</${name}>`;
/**
 * Options are spread last, so a caller can override the geometry as well as add fill or stroke.
 */
const rect = (x, y, width, height, rx, rest = {}) =>
  el('rect', { x, y, width, height, rx, ...rest });
const circle = (cx, cy, radius, rest = {}) => el('circle', { cx, cy, r: radius, ...rest });
const group = (transform, inner, rest = {}) => el('g', { transform, ...rest }, inner);

// --- colours ---------------------------------------------------------------------------------

function colour(value, fallback = FALLBACK_COLOUR) {
  // Null and undefined become an empty string here, which fails both patterns and ends at the
  // fallback.
  const text = String(value ?? '');
  // Callers such as mix() cut the result at fixed positions, so it has to be "#" plus six digits.
  // Short forms are doubled, "#abc" to "#aabbcc". The fallback is returned unchecked and must
  // already have the long form.
  if (/^#[0-9a-f]{6}$/i.test(text)) return text.toLowerCase();
  if (/^#[0-9a-f]{3}$/i.test(text)) return `#${[...text.slice(1)].map((c) => c + c).join('')}`;
  return fallback;
}

/**
 * Slices the pairs at 1, 3 and 5, so "#1e3a8a" gives [30, 58, 138]. Needs the long form that
 * colour() returns.
 */
const channels = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/**
 * Moves each channel of a towards b by the share t: 0 gives a, 1 gives b. Keep t between 0 and 1,
 * or a channel can leave 0 to 255 and no longer fit two digits. The padding matters for small
 * channels: black mixed 5% towards white gives 13, which is "d" and must become "0d".
 */
function mix(a, b, t) {
  const [x, y] = [channels(colour(a)), channels(colour(b))];
  return `#${x
    .map((v, i) =>
      Math.round(v + (y[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * For example, lighten('#1e3a8a', 0.3) turns 30, 58, 138 into 98, 117, 173, that is "#6275ad".
 */
const lighten = (c, t) => mix(c, '#ffffff', t);
const darken = (c, t) => mix(c, '#000000', t);

/**
 * The weights add up to 1, so the result runs from 0 for black to 1 for white. They are applied to
 * the plain hex values without any gamma step, and the threshold in palette() is set against that
 * scale.
 */
function luminance(c) {
  const [red, green, blue] = channels(colour(c)).map((v) => v / 255);
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/**
 * Derives the shades an item is painted with from one colour. The drawing functions take this
 * object, not a hex string, so a fixed colour has to be wrapped too, as holder and stand do for
 * their phones.
 */
function palette(value) {
  const base = colour(value);
  // Light colours get weaker shadows and dark lettering, dark ones stronger shadows and pale
  // lettering. The default #64748b comes to about 0.45 and counts as dark; #f8fafc counts as
  // light.
  const light = luminance(base) > 0.6;
  return {
    base,
    light,
    hi: lighten(base, light ? 0.6 : 0.3),
    lo: darken(base, light ? 0.14 : 0.3),
    edge: darken(base, light ? 0.3 : 0.5),
    ink: light ? darken(base, 0.62) : lighten(base, 0.78),
    // A white device still needs a coloured screen.
    wall: light ? mix(base, '#6366f1', 0.65) : base,
  };
}

// --- drawing context: gradients, clips and filters with ids unique in one picture ------------

const stops = (...list) =>
  list
    .map(([offset, c, opacity]) => el('stop', { offset, 'stop-color': c, 'stop-opacity': opacity }))
    .join('');

/**
 * Holds the shared state of one picture: the list of definitions and the id counter. Each method
 * adds a definition and returns the url(#id) text to use as a fill, stroke, clip or filter. Make
 * one context per picture and pass it to everything drawn there, or ids would repeat or point at
 * nothing.
 */
function context(prefix) {
  const defs = [];
  let n = 0;
  // One counter serves gradients, clips and filters alike, so ids follow the order of calls: p1,
  // p2 and so on. The same input gives the same ids, but a new definition early in a picture
  // renumbers those after it.
  const next = () => `${prefix}${(n += 1)}`;
  return {
    defs,
    // The vector is in fractions of the painted shape's own box, the SVG default, and runs top to
    // bottom unless given. One returned fill can therefore be shared by shapes of different sizes,
    // each showing the full gradient.
    linear(list, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
      const id = next();
      defs.push(el('linearGradient', { id, x1, y1, x2, y2 }, stops(...list)));
      return `url(#${id})`;
    },
    // The radius option is called rr because r is already the number formatter; it is written out
    // as the attribute r.
    radial(list, { cx = 0.5, cy = 0.5, rr = 0.5 } = {}) {
      const id = next();
      defs.push(el('radialGradient', { id, cx, cy, r: rr }, stops(...list)));
      return `url(#${id})`;
    },
    // The markup's coordinates are read in the space of the element that uses the clip, so a clip
    // made for a phone turns along when the phone sits in a rotated group.
    clip(markup) {
      const id = next();
      defs.push(el('clipPath', { id }, markup));
      return `url(#${id})`;
    },
    // The filter area is widened by half the shape's size on each side, since the SVG default of
    // 10% would cut a soft edge off sooner. The percentages are strings and so skip the rounding
    // in attrs().
    blur(deviation) {
      const id = next();
      defs.push(
        el(
          'filter',
          { id, x: '-50%', y: '-50%', width: '200%', height: '200%' },
          el('feGaussianBlur', { stdDeviation: deviation }),
        ),
      );
      return `url(#${id})`;
    },
    // The area reaches 30% above the shape but 40% below it (from -30%, 170% high), because dy
    // pushes the shadow down.
    dropShadow(dy, deviation, opacity) {
      const id = next();
      defs.push(
        el(
          'filter',
          { id, x: '-30%', y: '-30%', width: '160%', height: '170%' },
          el('feDropShadow', {
            dx: 0,
            dy,
            stdDeviation: deviation,
            'flood-color': '#0f172a',
            'flood-opacity': opacity,
          }),
        ),
      );
      return `url(#${id})`;
    },
  };
}

// Metal and body fills shared by most items.
const bodyFill = (g, c) =>
  g.linear(
    [
      [0, c.hi],
      [0.45, c.base],
      [1, c.lo],
    ],
    [0, 0, 1, 1],
  );
/**
 * Runs left to right with the dark shade at both ends, which makes a flat rectangle look like a
 * rounded rim.
 */
const frameFill = (g, c) =>
  g.linear(
    [
      [0, c.lo],
      [0.2, c.hi],
      [0.8, c.base],
      [1, c.lo],
    ],
    [0, 0, 1, 0],
  );
/**
 * The centre sits up and to the left, on the same side as the white glint that lens() adds.
 */
const glassFill = (g) =>
  g.radial(
    [
      [0, '#475569'],
      [0.55, '#111827'],
      [1, '#020617'],
    ],
    { cx: 0.35, cy: 0.35, rr: 0.7 },
  );
/**
 * Takes no palette: metal parts look the same whatever colour the item has.
 */
const metalFill = (g) =>
  g.linear(
    [
      [0, '#9ca3af'],
      [0.5, '#f3f4f6'],
      [1, '#6b7280'],
    ],
    [0, 0, 1, 0],
  );

/**
 * Puts a centred label on an item, with y as the baseline. Later options win, so a kind can
 * replace the ink where the label does not lie on the body colour, as watch does on its dark
 * screen.
 */
function printed(c, x, y, size, text, rest = {}) {
  // Lets every kind call this without checking whether a print was given.
  if (!text) return '';
  return el(
    'text',
    {
      x,
      y,
      'font-size': size,
      'font-family': FONT,
      'font-weight': 'bold',
      'text-anchor': 'middle',
      fill: c.ink,
      'fill-opacity': 0.75,
      ...rest,
    },
    esc(text),
  );
}

// --- items -----------------------------------------------------------------------------------

function lens(g, cx, cy, radius) {
  // All sizes are shares of the radius, so the same lens serves phones and tablets. Each call adds
  // its own glass gradient, so a back with three lenses adds three definitions.
  return (
    circle(cx, cy, radius, {
      fill: '#1f2937',
      stroke: '#9ca3af',
      'stroke-opacity': 0.5,
      'stroke-width': radius * 0.12,
    }) +
    circle(cx, cy, radius * 0.68, { fill: glassFill(g) }) +
    circle(cx - radius * 0.25, cy - radius * 0.25, radius * 0.16, {
      fill: '#ffffff',
      'fill-opacity': 0.55,
    })
  );
}

/**
 * Paints the lit wallpaper of a screen: a gradient, two wavy bands and a diagonal sheen, all held
 * by one clip.
 */
function screenWall(g, c, x, y, w, h, rx) {
  // The shapes below have square corners and run to the edges of the box. Without this clip they
  // would cover the rounded corners of the bezel.
  const clip = g.clip(rect(x, y, w, h, rx));
  const fill = g.linear(
    [
      [0, lighten(c.wall, 0.35)],
      [0.5, c.wall],
      [1, darken(c.wall, 0.6)],
    ],
    [0, 0, 1, 1],
  );
  // Path data is a string, which attrs() does not round, so each computed coordinate goes through
  // r() by hand.
  return el(
    'g',
    { 'clip-path': clip },
    rect(x, y, w, h, 0, { fill }) +
      el('path', {
        d: `M${r(x)} ${r(y + h * 0.62)}C${r(x + w * 0.35)} ${r(y + h * 0.48)} ${r(x + w * 0.6)} ${r(y + h * 0.82)} ${r(x + w)} ${r(y + h * 0.6)}V${r(y + h)}H${r(x)}Z`,
        fill: '#ffffff',
        'fill-opacity': 0.14,
      }) +
      el('path', {
        d: `M${r(x)} ${r(y + h * 0.78)}C${r(x + w * 0.4)} ${r(y + h * 0.66)} ${r(x + w * 0.7)} ${r(y + h * 0.95)} ${r(x + w)} ${r(y + h * 0.74)}V${r(y + h)}H${r(x)}Z`,
        fill: '#000000',
        'fill-opacity': 0.12,
      }) +
      el('path', {
        d: `M${r(x)} ${r(y)}H${r(x + w * 0.6)}L${r(x)} ${r(y + h * 0.5)}Z`,
        fill: '#ffffff',
        'fill-opacity': 0.08,
      }),
  );
}

/**
 * Builds the phone as nested rounded boxes inside x, y, w, h: frame, black bezel, screen. Later
 * parts cover earlier ones, so the two side buttons come first and tuck one unit under the frame.
 */
function phoneFront(g, c, x, y, w, h, { clock = true } = {}) {
  // Each inner box takes its inset off the corner radius, which keeps the corners concentric. At a
  // width of 190 the outer radius is 30.4 and the screen inset 11.4, so the screen gets 19.
  const rx = w * 0.16;
  const b = w * 0.035;
  const s = w * 0.06;
  return (
    rect(x + w - 1, y + h * 0.2, w * 0.03, h * 0.1, 2, { fill: c.lo }) +
    rect(x + w - 1, y + h * 0.33, w * 0.03, h * 0.06, 2, { fill: c.lo }) +
    rect(x, y, w, h, rx, { fill: frameFill(g, c) }) +
    rect(x + b, y + b, w - 2 * b, h - 2 * b, rx - b, { fill: '#0b0f19' }) +
    screenWall(g, c, x + s, y + s, w - 2 * s, h - 2 * s, rx - s) +
    circle(x + w / 2, y + s + w * 0.07, w * 0.028, {
      fill: '#000000',
      stroke: '#334155',
      'stroke-width': 1,
    }) +
    (clock
      ? el(
          'text',
          {
            x: x + w / 2,
            y: y + h * 0.26,
            'font-size': w * 0.2,
            'font-family': FONT,
            'text-anchor': 'middle',
            fill: '#ffffff',
            'fill-opacity': 0.92,
          },
          '10:09',
        ) +
        rect(x + w * 0.34, y + h * 0.3, w * 0.32, w * 0.035, w * 0.02, {
          fill: '#ffffff',
          'fill-opacity': 0.6,
        })
      : '')
  );
}

/**
 * Three lenses form a triangle. Other counts take from a row of two: 1 gives the left one, 0
 * leaves an empty plate, and 4 still gives two. Leaving the option undefined gives three.
 */
function phoneBack(g, c, x, y, w, h, { lenses = 3, print } = {}) {
  const rx = w * 0.16;
  // The sheen below starts a tenth of the width left of the body at its lower end, so it has to be
  // cut to the body's outline.
  const gloss = g.clip(rect(x, y, w, h, rx));
  const m = w * 0.08;
  const mw = w * 0.42;
  // The camera plate is taller than wide for the triangle and flatter for the row: at a width of
  // 210 it is 88.2 wide and about 104 or 69 high.
  const mh = lenses === 3 ? mw * 1.18 : mw * 0.78;
  const lr = w * 0.085;
  const lensAt =
    lenses === 3
      ? [
          [x + m + mw * 0.3, y + m + mh * 0.24],
          [x + m + mw * 0.3, y + m + mh * 0.72],
          [x + m + mw * 0.74, y + m + mh * 0.48],
        ]
      : [
          [x + m + mw * 0.3, y + m + mh * 0.5],
          [x + m + mw * 0.72, y + m + mh * 0.5],
        ].slice(0, lenses);
  return (
    rect(x, y, w, h, rx, { fill: bodyFill(g, c) }) +
    rect(x + 2, y + 2, w - 4, h - 4, rx - 2, {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-opacity': 0.3,
      'stroke-width': 2,
    }) +
    el(
      'g',
      { 'clip-path': gloss },
      el('path', {
        d: `M${r(x + w * 0.55)} ${r(y)}H${r(x + w * 0.85)}L${r(x + w * 0.2)} ${r(y + h)}H${r(x - w * 0.1)}Z`,
        fill: '#ffffff',
        'fill-opacity': 0.1,
      }),
    ) +
    rect(x + m, y + m, mw, mh, w * 0.1, {
      fill: c.lo,
      'fill-opacity': 0.55,
      stroke: c.hi,
      'stroke-opacity': 0.6,
      'stroke-width': 2,
    }) +
    lensAt.map(([cx, cy]) => lens(g, cx, cy, lr)).join('') +
    circle(x + m + mw + w * 0.08, y + m + w * 0.06, w * 0.03, {
      fill: '#fef3c7',
      stroke: c.lo,
      'stroke-width': 1,
    }) +
    printed(c, x + w / 2, y + h * 0.82, w * 0.09, print, { 'fill-opacity': 0.45 })
  );
}

/**
 * Same nesting as phoneFront, with thinner insets, a grid of icons and a dock at the foot of the
 * screen.
 */
function tabletFront(g, c, x, y, w, h) {
  const rx = w * 0.07;
  const b = w * 0.02;
  const s = w * 0.055;
  const sx = x + s;
  const sy = y + s;
  const sw = w - 2 * s;
  // Both steps of the grid scale with the screen width, not its height, so the icons end at 0.98
  // of that width below the screen top. The dock begins 0.2 of the width above the bottom, so a
  // screen lower than about 1.18 times its width would make them overlap.
  const icons = [];
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 4; col += 1) {
      icons.push(
        rect(
          sx + sw * (0.1 + col * 0.215),
          sy + sw * (0.12 + row * 0.24),
          sw * 0.14,
          sw * 0.14,
          sw * 0.035,
          {
            fill: '#ffffff',
            'fill-opacity': 0.22 + ((row + col) % 3) * 0.08,
          },
        ),
      );
    }
  }
  // The icons and the dock are translucent white and have to follow the wallpaper to show on it.
  return (
    rect(x, y, w, h, rx, { fill: frameFill(g, c) }) +
    rect(x + b, y + b, w - 2 * b, h - 2 * b, rx - b, { fill: '#0b0f19' }) +
    screenWall(g, c, sx, sy, sw, h - 2 * s, rx - s) +
    icons.join('') +
    rect(sx + sw * 0.12, y + h - s - sw * 0.2, sw * 0.76, sw * 0.14, sw * 0.05, {
      fill: '#ffffff',
      'fill-opacity': 0.25,
    }) +
    circle(x + w / 2, y + s / 2, w * 0.008, { fill: '#1f2937' })
  );
}

/**
 * The lens centre at 0.14 of the width is also the centre of its plate, which spans 0.06 to 0.22.
 * Change them together.
 */
function tabletBack(g, c, x, y, w, h, { print } = {}) {
  const rx = w * 0.07;
  return (
    rect(x, y, w, h, rx, { fill: bodyFill(g, c) }) +
    rect(x + 2, y + 2, w - 4, h - 4, rx - 2, {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-opacity': 0.3,
      'stroke-width': 2,
    }) +
    rect(x + w * 0.06, y + w * 0.06, w * 0.16, w * 0.16, w * 0.05, {
      fill: c.lo,
      'fill-opacity': 0.6,
    }) +
    lens(g, x + w * 0.14, y + w * 0.14, w * 0.05) +
    printed(c, x + w / 2, y + h * 0.55, w * 0.1, print, { 'fill-opacity': 0.4 })
  );
}

/**
 * Darker at both sides so the strap looks curved, with a thin light line near the left edge.
 */
function strap(g, c, x, y, w, h, rx) {
  const fill = g.linear(
    [
      [0, c.lo],
      [0.5, c.base],
      [1, c.lo],
    ],
    [0, 0, 1, 0],
  );
  return (
    rect(x, y, w, h, rx, { fill }) +
    rect(x + w * 0.15, y, w * 0.04, h, 0, { fill: '#ffffff', 'fill-opacity': 0.12 })
  );
}

/**
 * Draws three rings from the outside in, each a faint full circle with a brighter arc over it.
 * Radii step by 0.26 of the outer one and strokes are 0.2 wide, leaving a gap of 0.06 between
 * rings.
 */
function activityRings(cx, cy, radius) {
  return [
    ['#f43f5e', 1, 0.75],
    ['#84cc16', 0.74, 0.6],
    ['#22d3ee', 0.48, 0.85],
  ]
    .map(([stroke, k, part]) => {
      // The arc is one dash followed by a gap as long as the whole circle, so no second dash can
      // appear. For radius 50 and a share of 0.75 the length is 314.2 and the dash 235.6. A
      // circle's stroke starts at the right, hence the quarter turn back to start at the top.
      const rr = radius * k;
      const len = 2 * Math.PI * rr;
      return (
        circle(cx, cy, rr, {
          fill: 'none',
          stroke,
          'stroke-opacity': 0.25,
          'stroke-width': radius * 0.2,
        }) +
        circle(cx, cy, rr, {
          fill: 'none',
          stroke,
          'stroke-width': radius * 0.2,
          'stroke-linecap': 'round',
          'stroke-dasharray': `${r(len * part)} ${r(len)}`,
          transform: `rotate(-90 ${r(cx)} ${r(cy)})`,
        })
      );
    })
    .join('');
}

/**
 * Maps a shape name to a function that returns its markup in studio space. All are called with the
 * drawing context, a palette and an options object, and ignore what they do not use. The keys are
 * also exported as PICTURE_KINDS, and phone must stay because item() falls back to it.
 */
const KINDS = {
  // The one kind that reads view: "back" shows the rear alone, "side" a front next to a narrow
  // edge strip, and other values the tilted rear with the front over it.
  phone(g, c, { view, print, lenses }) {
    if (view === 'back') return phoneBack(g, c, 195, 70, 210, 450, { print, lenses });
    if (view === 'side') {
      return (
        phoneFront(g, c, 240, 80, 200, 430) +
        rect(165, 80, 34, 430, 17, { fill: frameFill(g, c) }) +
        rect(160, 180, 6, 60, 3, { fill: c.lo }) +
        rect(160, 255, 6, 34, 3, { fill: c.lo })
      );
    }
    // The front is painted second because it has to overlap the tilted back.
    return (
      group('rotate(-10 230 300)', phoneBack(g, c, 140, 110, 180, 385, { print, lenses })) +
      phoneFront(g, c, 270, 90, 190, 410)
    );
  },

  tablet(g, c, { print }) {
    // Back first, then front, so the screen covers part of the tilted rear.
    return (
      group('rotate(-8 230 300)', tabletBack(g, c, 110, 150, 260, 350, { print })) +
      tabletFront(g, c, 215, 100, 285, 390)
    );
  },

  watch(g, c, { print }) {
    // The case comes in a light or a dark metal chosen by the palette's light flag; the item's
    // colour itself shows on the strap.
    const caseFill = g.linear(
      [
        [0, c.light ? '#f8fafc' : '#4b5563'],
        [1, c.light ? '#9ca3af' : '#111827'],
      ],
      [0, 0, 1, 1],
    );
    // Both straps run under the case and must be painted before it: the upper one ends at 250 and
    // the lower starts at 350, while the case covers 180 to 420.
    return (
      strap(g, c, 245, 60, 110, 190, 26) +
      strap(g, c, 245, 350, 110, 190, 26) +
      circle(300, 505, 8, { fill: c.lo }) +
      circle(300, 470, 8, { fill: c.lo }) +
      rect(382, 250, 16, 46, 6, { fill: metalFill(g) }) +
      rect(210, 180, 180, 240, 54, { fill: caseFill }) +
      rect(222, 192, 156, 216, 44, { fill: '#05070d' }) +
      activityRings(300, 270, 50) +
      el(
        'text',
        {
          x: 300,
          y: 372,
          'font-size': 36,
          'font-family': FONT,
          'text-anchor': 'middle',
          fill: '#ffffff',
        },
        '10:09',
      ) +
      printed(c, 300, 395, 14, print, { fill: '#94a3b8' })
    );
  },

  'watch-round'(g, c) {
    // Each tick is drawn at twelve o'clock and turned around the centre in steps of 30 degrees;
    // every third one is longer.
    const ticks = [];
    for (let i = 0; i < 12; i += 1) {
      ticks.push(
        rect(298, 212, 4, i % 3 === 0 ? 16 : 9, 2, {
          fill: '#e5e7eb',
          transform: `rotate(${i * 30} 300 300)`,
        }),
      );
    }
    // The hands also start upright and are turned around 300, 300: -60 degrees points the short
    // one at the ten, and 50 sets the long one between eight and nine minutes. The orange hand
    // reaches 10 units past the centre, which gives it a tail.
    return (
      strap(g, c, 240, 50, 120, 200, 30) +
      strap(g, c, 240, 350, 120, 200, 30) +
      rect(398, 284, 20, 32, 6, { fill: metalFill(g) }) +
      circle(300, 300, 122, { fill: metalFill(g) }) +
      circle(300, 300, 108, { fill: '#111827', stroke: '#374151', 'stroke-width': 4 }) +
      circle(300, 300, 94, { fill: glassFill(g) }) +
      ticks.join('') +
      rect(296, 238, 8, 66, 4, { fill: '#ffffff', transform: 'rotate(-60 300 300)' }) +
      rect(297, 222, 6, 82, 3, { fill: '#ffffff', transform: 'rotate(50 300 300)' }) +
      rect(299, 220, 2, 90, 1, { fill: '#f97316', transform: 'rotate(160 300 300)' }) +
      circle(300, 300, 7, { fill: '#f97316' })
    );
  },

  band(g, c) {
    // The strap is a single long piece; the dark capsule is painted over its middle. Hours and
    // minutes go on two lines to suit the narrow screen.
    return (
      strap(g, c, 262, 40, 76, 520, 38) +
      circle(300, 470, 7, { fill: c.lo }) +
      circle(300, 500, 7, { fill: c.lo }) +
      rect(256, 190, 88, 220, 44, { fill: '#111827', stroke: metalFill(g), 'stroke-width': 5 }) +
      rect(268, 206, 64, 188, 32, { fill: '#020617' }) +
      el(
        'text',
        {
          x: 300,
          y: 268,
          'font-size': 26,
          'font-family': FONT,
          'text-anchor': 'middle',
          fill: '#ffffff',
        },
        '10',
      ) +
      el(
        'text',
        {
          x: 300,
          y: 300,
          'font-size': 26,
          'font-family': FONT,
          'text-anchor': 'middle',
          fill: '#ffffff',
        },
        '09',
      ) +
      rect(282, 322, 36, 6, 3, { fill: '#22d3ee' }) +
      rect(282, 336, 26, 6, 3, { fill: '#f43f5e' }) +
      rect(282, 350, 30, 6, 3, { fill: '#84cc16' })
    );
  },

  headphones(g, c) {
    // The cushion goes on the inner side of the cup, so its offset depends on which half the cup
    // is in: the left cup at 100 puts it at 170 to 220, the right one at 390 at 380 to 430,
    // mirrored around 300.
    const cup = (x) =>
      rect(x, 290, 110, 170, 50, { fill: bodyFill(g, c) }) +
      rect(x + (x < 300 ? 70 : -10), 305, 50, 140, 24, { fill: c.edge }) +
      rect(x + 20, 320, 70, 110, 30, { fill: '#ffffff', 'fill-opacity': 0.08 });
    // The headband is a wide dark stroke with a narrower one in the item's colour on top, so the
    // dark one shows as a rim. The cups come last and cover its ends.
    return (
      el('path', {
        d: 'M150 330C150 150 450 150 450 330',
        fill: 'none',
        stroke: c.edge,
        'stroke-width': 34,
        'stroke-linecap': 'round',
      }) +
      el('path', {
        d: 'M150 330C150 160 450 160 450 330',
        fill: 'none',
        stroke: c.base,
        'stroke-width': 22,
        'stroke-linecap': 'round',
      }) +
      rect(140, 250, 22, 70, 8, { fill: metalFill(g) }) +
      rect(438, 250, 22, 70, 8, { fill: metalFill(g) }) +
      cup(100) +
      cup(390)
    );
  },

  earbuds(g, c) {
    // One gradient shared by the case and both buds; as it scales to each shape, a single
    // definition is enough.
    const shell = bodyFill(g, c);
    const outline = { stroke: c.edge, 'stroke-opacity': 0.3, 'stroke-width': 2 };
    // Draws the bud around the origin and then moves it into place, so a horizontal scale of -1
    // mirrors it on the spot. With page coordinates the flip would throw it to the other side of
    // the picture.
    const bud = (x, flip) =>
      group(
        `translate(${x} 395) scale(${flip ? -1 : 1} 1)`,
        rect(-15, 14, 30, 110, 15, { fill: shell, ...outline }) +
          el('ellipse', { cx: 0, cy: 0, rx: 42, ry: 38, fill: shell, ...outline }) +
          el('ellipse', { cx: 20, cy: -2, rx: 17, ry: 15, fill: c.edge, 'fill-opacity': 0.75 }) +
          el('ellipse', { cx: -14, cy: -14, rx: 13, ry: 7, fill: '#ffffff', 'fill-opacity': 0.55 }),
      );
    return (
      rect(170, 120, 260, 230, 86, { fill: shell, ...outline }) +
      el('path', { d: 'M172 200H428', stroke: c.edge, 'stroke-opacity': 0.45, 'stroke-width': 3 }) +
      circle(300, 250, 7, { fill: '#22c55e' }) +
      rect(190, 140, 56, 190, 28, { fill: '#ffffff', 'fill-opacity': 0.18 }) +
      bud(215, true) +
      bud(385, false)
    );
  },

  'wired-earphones'(g, c) {
    // The earpiece turns around its own centre at y 200; the two calls use opposite angles for
    // symmetry.
    const bud = (x, angle) =>
      group(
        `rotate(${angle} ${x} 200)`,
        el('ellipse', { cx: x, cy: 200, rx: 38, ry: 48, fill: bodyFill(g, c) }) +
          el('ellipse', { cx: x, cy: 168, rx: 26, ry: 16, fill: c.edge }) +
          rect(x - 10, 240, 20, 50, 10, { fill: c.lo }),
      );
    // The cord comes first: its lower end at y 500 disappears under the joint that starts at 490.
    return (
      el('path', {
        d: 'M220 290C220 380 290 360 300 430M380 290C380 380 310 360 300 430V500',
        fill: 'none',
        stroke: c.lo,
        'stroke-width': 7,
        'stroke-linecap': 'round',
      }) +
      rect(288, 490, 24, 40, 6, { fill: c.edge }) +
      rect(294, 528, 12, 30, 4, { fill: metalFill(g) }) +
      bud(220, -12) +
      bud(380, 12)
    );
  },

  charger(g, c, { print }) {
    const face = bodyFill(g, c);
    // The prongs run down to 210, so the body, which starts at 195, has to be painted after them.
    return (
      rect(258, 120, 18, 90, 9, { fill: metalFill(g) }) +
      rect(324, 120, 18, 90, 9, { fill: metalFill(g) }) +
      el('path', { d: 'M215 195L235 175H385L405 195Z', fill: c.hi }) +
      rect(215, 195, 190, 250, 32, { fill: face }) +
      rect(225, 205, 40, 230, 20, { fill: '#ffffff', 'fill-opacity': 0.16 }) +
      rect(275, 400, 50, 16, 8, { fill: '#1f2937' }) +
      rect(282, 405, 36, 6, 3, { fill: '#6b7280' }) +
      printed(c, 310, 320, 40, print)
    );
  },

  'car-charger'(g, c, { print }) {
    // The print is turned a quarter around its own anchor point so that it reads upwards along the
    // narrow body.
    return (
      el('path', { d: 'M240 150H360L345 400H255Z', fill: bodyFill(g, c) }) +
      rect(228, 130, 144, 50, 22, { fill: c.lo }) +
      rect(250, 145, 40, 14, 4, { fill: '#111827' }) +
      rect(310, 145, 40, 14, 4, { fill: '#111827' }) +
      rect(228, 178, 144, 6, 3, { fill: '#38bdf8', 'fill-opacity': 0.9 }) +
      rect(262, 398, 76, 80, 10, { fill: metalFill(g) }) +
      rect(284, 476, 32, 36, 12, { fill: metalFill(g) }) +
      rect(252, 420, 10, 40, 4, { fill: '#d1d5db' }) +
      rect(338, 420, 10, 40, 4, { fill: '#d1d5db' }) +
      printed(c, 300, 290, 30, print, { transform: 'rotate(-90 300 290)' })
    );
  },

  cable(g, c) {
    // Here x, y is the top centre of the plug body and also the point it turns around.
    const plug = (x, y, angle) =>
      group(
        `rotate(${angle} ${x} ${y})`,
        rect(x - 20, y, 40, 80, 12, { fill: bodyFill(g, c) }) +
          rect(x - 13, y + 78, 26, 36, 6, { fill: metalFill(g) }) +
          rect(x - 8, y + 90, 16, 6, 2, { fill: '#374151' }) +
          rect(x - 8, y - 30, 16, 34, 8, { fill: c.lo }),
      );
    // Three rings, each 15 lower and a little smaller than the last, look like a coil. The thin
    // bright ring lies 2 units above the middle of each dark one, as if lit from above.
    const loops = [
      [300, 270, 150, 80],
      [300, 285, 140, 74],
      [300, 300, 130, 68],
    ]
      .map(
        ([cx, cy, rx, ry]) =>
          el('ellipse', { cx, cy, rx, ry, fill: 'none', stroke: c.lo, 'stroke-width': 14 }) +
          el('ellipse', {
            cx,
            cy: cy - 2,
            rx,
            ry,
            fill: 'none',
            stroke: c.hi,
            'stroke-width': 4,
            'stroke-opacity': 0.8,
          }),
      )
      .join('');
    // The two leads end at 175, 410 and 425, 410, the same points given to plug(). Move both
    // together, or the plugs come off the cable.
    return (
      loops +
      el('path', {
        d: 'M190 345C160 380 170 400 175 410M410 345C440 380 430 400 425 410',
        fill: 'none',
        stroke: c.lo,
        'stroke-width': 14,
      }) +
      plug(175, 410, 10) +
      plug(425, 410, -10)
    );
  },

  powerbank(g, c, { print }) {
    // The darker slab, shifted 20 right and 10 down, has to come first to read as the thickness of
    // the bank. Three of the four charge dots are lit.
    return (
      rect(200, 120, 230, 370, 40, { fill: c.edge }) +
      rect(180, 110, 230, 370, 40, { fill: bodyFill(g, c) }) +
      rect(195, 125, 60, 340, 28, { fill: '#ffffff', 'fill-opacity': 0.14 }) +
      [0, 1, 2, 3]
        .map((i) => circle(262 + i * 22, 440, 6, { fill: i < 3 ? '#38bdf8' : c.lo }))
        .join('') +
      rect(255, 104, 80, 10, 5, { fill: '#1f2937' }) +
      printed(c, 295, 300, 34, print)
    );
  },

  case(g, c) {
    // Mixed from the base colour rather than taken from lo, so the camera opening stays clearly
    // darker on light cases too, where lo is just 14% darker.
    const cut = darken(c.base, 0.35);
    return group(
      'rotate(-6 300 300)',
      rect(200, 80, 200, 430, 44, { fill: bodyFill(g, c) }) +
        rect(206, 86, 188, 418, 38, {
          fill: 'none',
          stroke: c.hi,
          'stroke-opacity': 0.7,
          'stroke-width': 4,
        }) +
        rect(222, 104, 86, 100, 26, { fill: cut }) +
        rect(228, 110, 74, 88, 22, { fill: '#000000', 'fill-opacity': 0.35 }) +
        rect(394, 170, 10, 70, 5, { fill: c.lo }) +
        el('path', { d: 'M330 90H380L240 500H210Z', fill: '#ffffff', 'fill-opacity': 0.1 }),
    );
  },

  glass(g, c) {
    // Turns each sheet around its own centre, half of 210 by 440. The path uses whole numbers and
    // skips r(); fractional positions would be written out in full.
    const sheet = (x, y, angle) =>
      group(
        `rotate(${angle} ${x + 105} ${y + 220})`,
        rect(x, y, 210, 440, 36, {
          fill: '#ffffff',
          'fill-opacity': 0.45,
          stroke: c.base,
          'stroke-width': 3,
        }) +
          rect(x + 8, y + 8, 194, 424, 30, {
            fill: 'none',
            stroke: '#0f172a',
            'stroke-opacity': 0.85,
            'stroke-width': 8,
          }) +
          el('path', {
            d: `M${x + 120} ${y + 10}H${x + 170}L${x + 40} ${y + 430}H${x + 10}Z`,
            fill: '#ffffff',
            'fill-opacity': 0.7,
          }),
      );
    return sheet(150, 90, -8) + sheet(240, 80, 4);
  },

  'flip-cover'(g, c) {
    // The back cover is painted first and shows 20 units to the right of the front one; the clasp
    // bridges that step.
    return (
      rect(225, 85, 200, 430, 26, { fill: c.edge }) +
      rect(195, 80, 210, 440, 26, { fill: bodyFill(g, c) }) +
      rect(212, 97, 176, 406, 18, {
        fill: 'none',
        stroke: c.hi,
        'stroke-width': 3,
        'stroke-dasharray': '10 8',
      }) +
      rect(360, 270, 70, 60, 14, { fill: c.lo }) +
      circle(412, 300, 10, { fill: metalFill(g) }) +
      el('path', { d: 'M300 80H350L250 520H200Z', fill: '#ffffff', 'fill-opacity': 0.08 })
    );
  },

  holder(g, c) {
    // The phone has a fixed dark palette, so the item's colour marks the holder alone. The jaws
    // and the lower rest must follow the phone: they overlap its sides by 15 units and so seem to
    // grip it.
    return (
      rect(270, 400, 60, 130, 16, { fill: c.lo }) +
      rect(250, 500, 100, 24, 10, { fill: c.edge }) +
      circle(300, 300, 90, { fill: bodyFill(g, c) }) +
      phoneFront(g, palette('#1e293b'), 215, 110, 170, 360, { clock: false }) +
      rect(175, 270, 55, 70, 16, { fill: bodyFill(g, c) }) +
      rect(370, 270, 55, 70, 16, { fill: bodyFill(g, c) }) +
      rect(265, 440, 70, 34, 12, { fill: bodyFill(g, c) })
    );
  },

  stand(g, c) {
    // The lip at the end is painted over the foot of the phone so that the phone seems to rest in
    // it. The darker ellipse 8 units lower gives the base its thickness.
    return (
      el('ellipse', { cx: 300, cy: 500, rx: 170, ry: 26, fill: c.lo }) +
      el('ellipse', { cx: 300, cy: 492, rx: 170, ry: 26, fill: bodyFill(g, c) }) +
      el('path', { d: 'M330 490L380 250L402 256L356 492Z', fill: c.lo }) +
      group('rotate(18 300 300)', phoneFront(g, palette('#334155'), 230, 90, 170, 360)) +
      el('path', { d: 'M196 440L352 492L360 470L210 418Z', fill: bodyFill(g, c) })
    );
  },

  memory(g, c, { print }) {
    // One outline is used both as the body and as the clip, so the coloured label, which is wider
    // than the card, is trimmed to exactly the same edge.
    const body = 'M220 120H350L380 150V250L365 265V480H220Z';
    const clip = g.clip(el('path', { d: body }));
    return (
      el('path', { d: body, fill: '#1f2937' }) +
      el('g', { 'clip-path': clip }, rect(210, 300, 180, 200, 0, { fill: bodyFill(g, c) })) +
      [0, 1, 2, 3, 4, 5, 6]
        .map((i) => rect(234 + i * 16, 132, 10, 32, 2, { fill: '#d4a017' }))
        .join('') +
      el(
        'text',
        {
          x: 292,
          y: 230,
          'font-size': 30,
          'font-family': FONT,
          'font-weight': 'bold',
          'text-anchor': 'middle',
          fill: '#ffffff',
        },
        'micro',
      ) +
      printed(c, 292, 410, 44, print)
    );
  },

  card(g, c, { print }) {
    const gold = '#facc15';
    // The print replaces both the ink and its opacity, giving a fixed pale gold on whatever colour
    // the card has.
    return group(
      'rotate(-8 300 300)',
      rect(110, 180, 380, 240, 24, { fill: bodyFill(g, c) }) +
        rect(122, 192, 356, 216, 16, {
          fill: 'none',
          stroke: '#ffffff',
          'stroke-opacity': 0.25,
          'stroke-width': 2,
        }) +
        rect(340, 180, 34, 240, 0, { fill: gold }) +
        el('path', {
          d: 'M357 250C300 200 290 250 357 260C424 250 414 200 357 250Z',
          fill: 'none',
          stroke: gold,
          'stroke-width': 14,
        }) +
        printed(c, 230, 325, 42, print, { fill: '#fde68a', 'fill-opacity': 1 }),
    );
  },

  bundle(g, c) {
    // Calls other kinds directly, each scaled and then moved: the case's centre at 300, 300 lands
    // at 114, 214, the charger's at 396, 276 and the cable's at 270, 450. The empty object is
    // needed because charger destructures its options. Only the case takes the item's colour.
    return (
      group('translate(-120 -20) scale(0.78)', KINDS.case(g, c, {})) +
      group('translate(210 90) scale(0.62)', KINDS.charger(g, palette('#f8fafc'), {})) +
      group('translate(120 300) scale(0.5)', KINDS.cable(g, palette('#f8fafc'), {}))
    );
  },

  shield(g, c) {
    return (
      el('path', {
        d: 'M300 80L460 140V290C460 400 380 470 300 510C220 470 140 400 140 290V140Z',
        fill: bodyFill(g, c),
      }) +
      el('path', {
        d: 'M300 120L425 168V290C425 380 362 440 300 472C238 440 175 380 175 290V168Z',
        fill: '#ffffff',
        'fill-opacity': 0.18,
      }) +
      el('path', {
        d: 'M230 300L285 355L380 240',
        fill: 'none',
        stroke: '#ffffff',
        'stroke-width': 34,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      })
    );
  },
};

/**
 * The entry point from a plain look to markup, used by product shots, banners and tiles. A missing
 * or misspelt shape is drawn as a phone, and a bad colour falls back inside palette().
 */
function item(g, { shape, color, view, print, lenses } = {}) {
  const draw = KINDS[shape] ?? KINDS.phone;
  return draw(g, palette(color), { view, print, lenses });
}

// Soft contact shadow under an item standing in the studio space.
const floorShadow = (g, cx = 300, cy = 530, rx = 170, opacity = 0.28) =>
  el('ellipse', {
    cx,
    cy,
    rx,
    ry: rx * 0.12,
    fill: '#0f172a',
    'fill-opacity': opacity,
    filter: g.blur(12),
  });

/**
 * The definitions are joined here, not by the caller. That matters because callers pass g.defs
 * before the body argument is built, and drawing the body still adds to that same array. Joining
 * it earlier would lose the items' gradients. The title is escaped; the body must be finished
 * markup.
 */
function svg(width, height, title, defs, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (title ? `<title>${esc(title)}</title>` : '') +
    (defs.length ? `<defs>${defs.join('')}</defs>` : '') +
    body +
    '</svg>'
  );
}

// --- product shots ---------------------------------------------------------------------------

export function productSvg({ label = '', shape = 'phone', color, view, print, lenses }) {
  const g = context('p');
  const c = palette(color);
  // The background takes a trace of the item's colour, 5% in the middle and 10% at the rim, so it
  // stays near white.
  const back = g.radial(
    [
      [0, '#ffffff'],
      [0.7, mix('#f1f5f9', c.base, 0.05)],
      [1, mix('#e2e8f0', c.base, 0.1)],
    ],
    { cx: 0.5, cy: 0.4, rr: 0.75 },
  );
  // Starts fully transparent, so the floor shows no hard line where its rectangle begins at y 420.
  const floor = g.linear([
    [0, '#ffffff', 0],
    [1, mix('#cbd5e1', c.base, 0.1), 0.35],
  ]);
  // Applied to the group around the item, so the shadow follows the joined outline; on the single
  // parts it would fall on their neighbours.
  const lift = g.dropShadow(14, 14, 0.18);
  return svg(
    600,
    600,
    label,
    g.defs,
    rect(0, 0, 600, 600, 0, { fill: back }) +
      rect(0, 420, 600, 180, 0, { fill: floor }) +
      floorShadow(g) +
      el('g', { filter: lift }, item(g, { shape, color, view, print, lenses })),
  );
}

// --- banners ---------------------------------------------------------------------------------

const BANNER_SIZES = { slide: [1200, 500], card: [800, 400] };

// Rough advance of one glyph in ems; good enough to size a pill and to fit a headline.
const textWidth = (text, size) => [...String(text)].length * size * 0.52;
/**
 * Shrinks a size until the estimated width fits, but never enlarges it. In a room of 564, 20
 * glyphs at size 75 come down to about 54, while 14 stay at 75. The floor of 1 prevents a division
 * by zero for empty text. There is no lower limit and no line wrapping.
 */
const fit = (text, maxWidth, size) =>
  Math.min(size, maxWidth / Math.max(1, [...String(text)].length * 0.52));

// `width` and `height` draw it at a size of its own (a post's picture and its smaller copies);
// without a `label` the art takes the middle and `alt` names the picture.
export function bannerSvg({
  label = '',
  alt = '',
  subtitle = '',
  cta = '',
  badge = '',
  bg,
  bg2,
  size = 'slide',
  width,
  height,
  dir = 'rtl',
  items = [],
}) {
  // Width and height count only as a pair; with just one of them the named size applies, and an
  // unknown name means slide. The text proportions below still depend on the size name, even with
  // custom dimensions.
  const [W, H] = width && height ? [width, height] : (BANNER_SIZES[size] ?? BANNER_SIZES.slide);
  const rtl = dir === 'rtl';
  const g = context('b');
  const from = colour(bg, '#1e3a8a');
  // Without a usable second colour the gradient ends in a version of the first that is 30%
  // lighter.
  const to = colour(bg2, lighten(from, 0.3));
  const pad = H * 0.12;
  // Art and text swap sides with the direction: for a 1200 wide banner the art centre is at 324 in
  // rtl and 876 otherwise.
  let artX = rtl ? W * 0.27 : W * 0.73;
  if (!label) artX = W / 2;
  const textEdge = rtl ? W - pad : pad;
  // The text column ends at 52% of the width, counted from the text's side. For a slide that
  // leaves 624 - 60 = 564.
  const textRoom = W * 0.52 - pad;

  // The gradient starts in the top corner on the text side, so the first colour lies behind the
  // headline in both directions. The large circles may run past the edges, where the picture's own
  // frame cuts them off.
  const backdrop =
    rect(0, 0, W, H, 0, {
      fill: g.linear(
        [
          [0, from],
          [1, to],
        ],
        rtl ? [1, 0, 0, 1] : [0, 0, 1, 1],
      ),
    }) +
    circle(artX, H * 0.5, H * 0.62, { fill: '#ffffff', 'fill-opacity': 0.08 }) +
    circle(artX, H * 0.5, H * 0.45, {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-opacity': 0.16,
      'stroke-width': 2,
    }) +
    circle(rtl ? W * 0.62 : W * 0.38, H * 1.05, H * 0.35, {
      fill: '#ffffff',
      'fill-opacity': 0.06,
    }) +
    circle(rtl ? W * 0.04 : W * 0.96, H * 0.08, H * 0.22, {
      fill: '#ffffff',
      'fill-opacity': 0.07,
    });

  // A grid with fixed 20 unit steps that does not scale with the banner. It spans 100 units, which
  // is why the ltr start subtracts 100 to mirror the rtl position.
  const dots = [];
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 6; col += 1) {
      dots.push(
        circle((rtl ? W * 0.48 : W * 0.52 - 100) + col * 20, H * 0.12 + row * 20, 2.5, {
          fill: '#ffffff',
          'fill-opacity': 0.3,
        }),
      );
    }
  }

  // An empty list still shows something: one phone in a very light tint of the background.
  const art = (items.length ? items : [{ shape: 'phone', color: lighten(from, 0.7) }])
    .map((look, i, all) => {
      // Scales as if an item were 480 units tall and should fill 86% of the height: about 0.896
      // for a 500 high banner, or 0.779 when several items share the space.
      const s = (H * 0.86) / 480 / (all.length > 1 ? 1.15 : 1);
      // Spreads the items evenly around the art centre: at height 500, two sit at -105 and 105,
      // three at -210, 0 and 210.
      const spread = (i - (all.length - 1) / 2) * H * 0.42;
      // Taking off 300 times the scale puts the middle of the studio space, not its corner, on the
      // target point.
      const x = artX + spread - 300 * s;
      const y = H * 0.53 - 300 * s + (all.length > 1 && i % 2 ? H * 0.04 : 0);
      // Rounds the scale to four decimals by way of thousands; r() alone would turn 0.896 into 0.9
      // and shift the item off its centre.
      return group(`translate(${r(x)} ${r(y)}) scale(${r(s * 1000) / 1000})`, item(g, look));
    })
    .join('');
  const lift = g.dropShadow(H * 0.03, H * 0.03, 0.3);
  const podium = el('ellipse', {
    cx: artX,
    cy: H * 0.93,
    rx: H * 0.5,
    ry: H * 0.06,
    fill: '#020617',
    'fill-opacity': 0.3,
    filter: g.blur(H * 0.025),
  });

  // Small banners are shown small, so their words take a larger share of the height.
  const small = size === 'card';
  const headSize = fit(label, textRoom, H * (small ? 0.17 : 0.15));
  const subSize = fit(subtitle, textRoom, H * (small ? 0.08 : 0.062));
  // With direction rtl, the anchor "start" means the right end of the line, so the same setting
  // makes text run inwards from either edge.
  const text = (y, fontSize, body, extra = {}) =>
    el(
      'text',
      {
        x: textEdge,
        y,
        direction: rtl ? 'rtl' : 'ltr',
        'text-anchor': 'start',
        'font-size': fontSize,
        'font-family': FONT,
        fill: '#ffffff',
        ...extra,
      },
      esc(body),
    );
  const headY = H * 0.4;
  // Uses the fitted size, so a subtitle that had to shrink also moves closer to the headline.
  const subY = headY + subSize * 1.9;
  let pill = '';
  if (cta) {
    const ctaSize = H * (small ? 0.07 : 0.056);
    // Height, padding and arrow all derive from the text size. On a slide, ten glyphs give size
    // 28, a height of 64.4 and a width of 145.6 + 83.7, about 229.
    const ph = ctaSize * 2.3;
    const pw = textWidth(cta, ctaSize) + ph * 1.3;
    // Without a subtitle the pill moves up into its place: 260 instead of about 309 on a slide
    // with a full-size subtitle.
    const py = subtitle ? subY + H * 0.1 : headY + H * 0.12;
    const px = rtl ? textEdge - pw : textEdge;
    // The arrow sits at the end of the reading direction. tip carries the sign for it: it points
    // the arrow head and moves the words a little the other way to make room.
    const arrowX = rtl ? px + ph * 0.45 : px + pw - ph * 0.45;
    const tip = rtl ? -1 : 1;
    pill =
      rect(px, py, pw, ph, ph / 2, {
        fill: '#ffffff',
        filter: g.dropShadow(H * 0.012, H * 0.016, 0.25),
      }) +
      el(
        'text',
        {
          x: px + pw / 2 - tip * ph * 0.22,
          y: py + ph * 0.66,
          direction: rtl ? 'rtl' : 'ltr',
          'text-anchor': 'middle',
          'font-size': ctaSize,
          'font-family': FONT,
          'font-weight': 'bold',
          fill: darken(from, 0.1),
        },
        esc(cta),
      ) +
      el('path', {
        d: `M${r(arrowX - tip * ctaSize * 0.2)} ${r(py + ph * 0.33)}L${r(arrowX + tip * ctaSize * 0.2)} ${r(py + ph / 2)}L${r(arrowX - tip * ctaSize * 0.2)} ${r(py + ph * 0.67)}`,
        fill: 'none',
        stroke: darken(from, 0.1),
        'stroke-width': ctaSize * 0.16,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      });
  }
  let sticker = '';
  if (badge) {
    // On the outer side of the art, clear of the headline.
    const bx = artX + (rtl ? -1 : 1) * H * 0.38;
    const by = H * 0.22;
    // The words are fitted to 0.2 of the height, inside a disc 0.24 across, and turned around the
    // disc's centre rather than the text's baseline.
    sticker =
      circle(bx, by, H * 0.12, {
        fill: '#facc15',
        filter: g.dropShadow(H * 0.01, H * 0.014, 0.3),
      }) +
      el(
        'text',
        {
          x: bx,
          y: by + H * 0.03,
          'text-anchor': 'middle',
          direction: rtl ? 'rtl' : 'ltr',
          'font-size': fit(badge, H * 0.2, H * 0.085),
          'font-family': FONT,
          'font-weight': 'bold',
          fill: '#7c2d12',
          transform: `rotate(-12 ${r(bx)} ${r(by)})`,
        },
        esc(badge),
      );
  }

  // The order is the stacking order: the podium shadow under the art, the sticker over it, and the
  // text on top.
  return svg(
    W,
    H,
    label || alt,
    g.defs,
    backdrop +
      dots.join('') +
      podium +
      el('g', { filter: lift }, art) +
      sticker +
      (label ? text(headY, headSize, label, { 'font-weight': 'bold' }) : '') +
      (subtitle ? text(subY, subSize, subtitle, { 'fill-opacity': 0.88 }) : '') +
      pill,
  );
}

// --- category tiles --------------------------------------------------------------------------

export function categorySvg({ label = '', bg, shape = 'phone', item: itemColour, lenses }) {
  // The item option is renamed to itemColour in the parameters because item() is called below;
  // under its own name it would hide that function.
  const g = context('c');
  const base = colour(bg);
  const fill = g.linear(
    [
      [0, lighten(base, 0.25)],
      [1, darken(base, 0.15)],
    ],
    [0, 0, 1, 1],
  );
  // Shrinks the studio space to 336 units and centres it at 200, 196, which gives a shift of 32,
  // 28. Written straight into the string, as r() would round it to 0.6.
  const s = 0.56;
  return svg(
    400,
    400,
    label,
    g.defs,
    rect(0, 0, 400, 400, 48, { fill }) +
      circle(290, 110, 150, { fill: '#ffffff', 'fill-opacity': 0.1 }) +
      circle(80, 360, 110, { fill: '#ffffff', 'fill-opacity': 0.07 }) +
      el('ellipse', {
        cx: 200,
        cy: 340,
        rx: 110,
        ry: 14,
        fill: '#020617',
        'fill-opacity': 0.3,
        filter: g.blur(8),
      }) +
      group(
        `translate(${r(200 - 300 * s)} ${r(196 - 300 * s)}) scale(${s})`,
        el(
          'g',
          { filter: g.dropShadow(10, 10, 0.25) },
          item(g, { shape, color: itemColour ?? lighten(base, 0.85), lenses }),
        ),
      ),
  );
}

// --- flags -----------------------------------------------------------------------------------

const FLAGS = {
  // Green, white and red bands with a plain stylised red mark in the middle.
  ir:
    '<rect width="60" height="40" fill="#ffffff"/><rect width="60" height="13.4" fill="#239f40"/>' +
    '<rect y="26.6" width="60" height="13.4" fill="#da0000"/>' +
    '<path d="M30 15.2c-1.6 1.8-1.6 3.6 0 5.4 1.6-1.8 1.6-3.6 0-5.4zM26.6 15.6c-2.6 3-1.6 6.6 3.4 8.4' +
    'M33.4 15.6c2.6 3 1.6 6.6-3.4 8.4M30 20.6v4.2" fill="none" stroke="#da0000" stroke-width="1.1" stroke-linecap="round"/>',
  gb:
    '<clipPath id="f1"><rect width="60" height="40"/></clipPath>' +
    '<clipPath id="f2"><path d="M30 20H60V40ZV40H0ZH0V0ZV0H60Z"/></clipPath>' +
    '<g clip-path="url(#f1)"><rect width="60" height="40" fill="#012169"/>' +
    '<path d="M0 0L60 40M60 0L0 40" stroke="#ffffff" stroke-width="8"/>' +
    '<path d="M0 0L60 40M60 0L0 40" clip-path="url(#f2)" stroke="#c8102e" stroke-width="4"/>' +
    '<path d="M30 0V40M0 20H60" stroke="#ffffff" stroke-width="13"/>' +
    '<path d="M30 0V40M0 20H60" stroke="#c8102e" stroke-width="8"/></g>',
};

/**
 * An unknown flag gives a plain grey field. The outline is inset by half a unit so that its full
 * stroke stays inside the picture.
 */
export function flagSvg({ flag }) {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40" viewBox="0 0 60 40">' +
    (FLAGS[flag] ?? '<rect width="60" height="40" fill="#cbd5e1"/>') +
    '<rect x=".5" y=".5" width="59" height="39" fill="none" stroke="#000000" stroke-opacity=".12"/>' +
    '</svg>'
  );
}

/**
 * Picks the drawing function from look.kind and hands it the whole look. Posts are drawn as
 * banners, and a missing or unknown kind becomes a product shot.
 */
export function renderPicture(look) {
  switch (look.kind) {
    case 'banner':
    case 'post':
      return bannerSvg(look);
    case 'flag':
      return flagSvg(look);
    case 'category':
      return categorySvg(look);
    default:
      return productSvg(look);
  }
}

/**
 * These are the values for shape, not for the kind that renderPicture() reads. The list follows
 * KINDS, so a new entry there appears here by itself.
 */
export const PICTURE_KINDS = Object.keys(KINDS);
