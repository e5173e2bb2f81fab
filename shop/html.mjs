// Small HTML pages of the shop and of the gateway stand-ins.

export const escapeHtml = (text) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Names and values both pass through escapeHtml, so a double quote becomes a numeric entity and
 * cannot end its attribute early, and a null value comes out as empty text. Pairs keep their
 * order, repeats included.
 */
export const hiddenFields = (pairs) =>
  pairs
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}" />`,
    )
    .join('');

// A whole document; `body` is markup already escaped where needed.
export function htmlDocument({ title, body, lang = 'en', bodyClass = '', style = '' }) {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  const code = lang === 'ar' ? 'fa-IR' : 'en-US';
  // Title and class are escaped here, so callers pass them raw; text escaped beforehand would be
  // escaped twice. Style and body go in untouched.
  return (
    `<!DOCTYPE html>\n<html lang="${code}" dir="${dir}"><head><meta charset="UTF-8" />` +
    '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
    `<title>${escapeHtml(title)}</title>${style ? `<style>${style}</style>` : ''}</head>` +
    `<body class="${escapeHtml(bodyClass)}">${body}</body></html>\n`
  );
}

export function sendHtml(reply, status, html) {
  reply.header('cache-control', 'no-cache, must-revalidate, max-age=0');
  return reply.code(status).header('content-type', 'text/html; charset=UTF-8').send(html);
}
