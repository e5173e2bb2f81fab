// multipart/form-data bodies read as PHP reads them: text fields become $_POST (in order), file
// parts $_FILES (the last part of a name wins). A body PHP cannot read gives neither.

/** PHP's upload_max_filesize here: a larger file part arrives as an error, without its bytes. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
const MAX_PARTS = 32;
const MAX_HEADER_BYTES = 8 * 1024;

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary named by a Content-Type header, or null. */
export function boundaryOf(contentType) {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(String(contentType ?? ''));
  return m ? (m[1] ?? m[2]) : null;
}

// The parameters of a Content-Disposition header: name="..." and filename="...".
function dispositionParams(value) {
  const params = {};
  const re = /;\s*([\w*-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/g;
  let m;
  while ((m = re.exec(value)) !== null) {
    // only an escaped quote is unescaped: a Windows path keeps its backslashes
    params[m[1].toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\"/g, '"') : m[3];
  }
  return params;
}

function partHeaders(text) {
  const headers = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * Reads a multipart body. Returns {fields: [[name, value]], files: [{field, name, type, size,
 * bytes, tooLarge}]}; a body without its boundary, or cut short, gives empty lists.
 */
export function parseMultipart(body, contentType, maxFileBytes = MAX_FILE_BYTES) {
  const none = { fields: [], files: [] };
  const boundary = boundaryOf(contentType);
  if (!boundary || !Buffer.isBuffer(body)) return none;
  const delimiter = Buffer.from(`--${boundary}`);
  const next = Buffer.from(`\r\n--${boundary}`);
  let at = body.indexOf(delimiter);
  if (at === -1) return none;
  at += delimiter.length;
  const fields = [];
  const files = [];
  for (let count = 0; count < MAX_PARTS; count += 1) {
    // "--" after a delimiter closes the body
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return { fields, files };
    if (!body.subarray(at, at + 2).equals(CRLF)) return none;
    at += 2;
    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd === -1 || headerEnd - at > MAX_HEADER_BYTES) return none;
    const headers = partHeaders(body.subarray(at, headerEnd).toString('utf8'));
    const contentStart = headerEnd + HEADER_END.length;
    const contentEnd = body.indexOf(next, contentStart);
    if (contentEnd === -1) return none;
    at = contentEnd + next.length;
    const disposition = headers['content-disposition'] ?? '';
    if (!/^form-data\b/i.test(disposition)) continue;
    const { name, filename } = dispositionParams(disposition);
    if (!name) continue;
    const content = body.subarray(contentStart, contentEnd);
    if (filename === undefined) {
      fields.push([name, content.toString('utf8')]);
      continue;
    }
    // PHP keeps only the base name the browser sent, whatever path it carried
    const base = filename.split(/[\\/]/).pop();
    // a file input left empty posts a part without a file name: PHP records no file
    if (base === '') continue;
    const tooLarge = content.length > maxFileBytes;
    files.push({
      field: name,
      name: base,
      type: headers['content-type'] ?? '',
      size: content.length,
      bytes: tooLarge ? null : Buffer.from(content),
      tooLarge,
    });
  }
  return none;
}

/** The file PHP keeps under a field name: the last part of that name. */
export function fileOf(files, field) {
  return (files ?? []).filter((f) => f.field === field).pop() ?? null;
}
