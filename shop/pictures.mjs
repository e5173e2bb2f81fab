// Pictures the shop draws itself: product shots, banners, category tiles and flags, as SVG.

function esc(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

const FONT = 'font-family="Vazirmatn, Tahoma, \'DejaVu Sans\', Arial, sans-serif"';

// A simple outline of the kind of thing sold, centred at (cx, cy), about `s` high.
function shapeMarkup(shape, cx, cy, s, fg) {
  const stroke = `fill="none" stroke="${fg}" stroke-width="${s / 24}"`;
  switch (shape) {
    case 'phone':
      return (
        `<rect x="${cx - s * 0.27}" y="${cy - s / 2}" width="${s * 0.54}" height="${s}" rx="${s / 12}" ${stroke}/>` +
        `<circle cx="${cx}" cy="${cy + s * 0.42}" r="${s / 30}" fill="${fg}"/>`
      );
    case 'tablet':
      return (
        `<rect x="${cx - s * 0.38}" y="${cy - s / 2}" width="${s * 0.76}" height="${s}" rx="${s / 16}" ${stroke}/>` +
        `<circle cx="${cx}" cy="${cy + s * 0.44}" r="${s / 34}" fill="${fg}"/>`
      );
    case 'watch':
      return (
        `<rect x="${cx - s * 0.14}" y="${cy - s / 2}" width="${s * 0.28}" height="${s}" rx="${s / 20}" ${stroke}/>` +
        `<circle cx="${cx}" cy="${cy}" r="${s * 0.26}" fill="${fg}" fill-opacity="0.15" stroke="${fg}" stroke-width="${s / 24}"/>`
      );
    case 'headphones':
      return (
        `<path d="M ${cx - s * 0.36} ${cy + s * 0.1} A ${s * 0.36} ${s * 0.36} 0 0 1 ${cx + s * 0.36} ${cy + s * 0.1}" ${stroke}/>` +
        `<rect x="${cx - s * 0.44}" y="${cy + s * 0.05}" width="${s * 0.16}" height="${s * 0.34}" rx="${s / 20}" fill="${fg}"/>` +
        `<rect x="${cx + s * 0.28}" y="${cy + s * 0.05}" width="${s * 0.16}" height="${s * 0.34}" rx="${s / 20}" fill="${fg}"/>`
      );
    case 'plug':
      return (
        `<rect x="${cx - s * 0.2}" y="${cy - s * 0.3}" width="${s * 0.4}" height="${s * 0.4}" rx="${s / 16}" ${stroke}/>` +
        `<path d="M ${cx} ${cy + s * 0.1} C ${cx} ${cy + s * 0.4}, ${cx + s * 0.3} ${cy + s * 0.3}, ${cx + s * 0.3} ${cy + s * 0.5}" ${stroke}/>`
      );
    case 'card':
      return `<rect x="${cx - s * 0.45}" y="${cy - s * 0.28}" width="${s * 0.9}" height="${s * 0.56}" rx="${s / 14}" ${stroke}/>`;
    case 'case':
    default:
      return (
        `<rect x="${cx - s * 0.27}" y="${cy - s / 2}" width="${s * 0.54}" height="${s}" rx="${s / 10}" fill="${fg}" fill-opacity="0.2" stroke="${fg}" stroke-width="${s / 24}"/>` +
        `<circle cx="${cx - s * 0.12}" cy="${cy - s * 0.36}" r="${s / 16}" ${stroke}/>`
      );
  }
}

export function productSvg({ label, bg, fg = '#ffffff', shape = 'phone' }) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">` +
    `<rect width="600" height="600" fill="${esc(bg)}"/>` +
    shapeMarkup(shape, 300, 260, 300, esc(fg)) +
    `<text x="300" y="540" text-anchor="middle" font-size="40" ${FONT} fill="${esc(fg)}">${esc(label)}</text>` +
    `</svg>`
  );
}

export function bannerSvg({ label, subtitle = '', bg, bg2 = bg, fg = '#ffffff', shape = 'phone' }) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${esc(bg)}"/><stop offset="1" stop-color="${esc(bg2)}"/>` +
    `</linearGradient></defs>` +
    `<rect width="1200" height="500" fill="url(#g)"/>` +
    shapeMarkup(shape, 950, 250, 320, esc(fg)) +
    `<text x="80" y="230" font-size="76" font-weight="bold" ${FONT} fill="${esc(fg)}">${esc(label)}</text>` +
    `<text x="80" y="320" font-size="40" ${FONT} fill="${esc(fg)}" fill-opacity="0.85">${esc(subtitle)}</text>` +
    `</svg>`
  );
}

export function categorySvg({ label, bg, fg = '#ffffff', shape = 'phone' }) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" rx="40" fill="${esc(bg)}"/>` +
    shapeMarkup(shape, 200, 170, 190, esc(fg)) +
    `<text x="200" y="355" text-anchor="middle" font-size="38" ${FONT} fill="${esc(fg)}">${esc(label)}</text>` +
    `</svg>`
  );
}

const FLAGS = {
  ir:
    '<rect width="60" height="40" fill="#ffffff"/><rect width="60" height="13.3" fill="#239f40"/>' +
    '<rect y="26.7" width="60" height="13.3" fill="#da0000"/><circle cx="30" cy="20" r="4" fill="none" stroke="#da0000" stroke-width="1.5"/>',
  gb:
    '<rect width="60" height="40" fill="#012169"/><path d="M0 0 L60 40 M60 0 L0 40" stroke="#ffffff" stroke-width="8"/>' +
    '<path d="M0 0 L60 40 M60 0 L0 40" stroke="#c8102e" stroke-width="3"/><path d="M30 0 V40 M0 20 H60" stroke="#ffffff" stroke-width="12"/>' +
    '<path d="M30 0 V40 M0 20 H60" stroke="#c8102e" stroke-width="6"/>',
};

export function flagSvg({ flag }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40" viewBox="0 0 60 40">${FLAGS[flag] ?? ''}</svg>`;
}

export function renderPicture(look) {
  switch (look.kind) {
    case 'banner':
      return bannerSvg(look);
    case 'flag':
      return flagSvg(look);
    case 'category':
      return categorySvg(look);
    default:
      return productSvg(look);
  }
}
