// The marks WordPress puts before a refusal's text; the block shows its own error style.
const ERROR_MARKS = ['<strong>ERROR</strong>:', '<strong>Error:</strong>'] as const;

/** A message of the shop without the first error mark in it, of whichever form. */
export function withoutErrorMark(message: string): string {
  let at = -1;
  let length = 0;
  for (const mark of ERROR_MARKS) {
    const found = message.indexOf(mark);
    if (found !== -1 && (at === -1 || found < at)) {
      at = found;
      length = mark.length;
    }
  }
  return at === -1 ? message : message.slice(0, at) + message.slice(at + length);
}

/** The messages of one error code as one line of markup; anything but a list of texts gives none. */
export function errorLine(messages: unknown): string {
  if (!Array.isArray(messages) || !messages.every((m) => typeof m === 'string')) return '';
  return messages.map(withoutErrorMark).join(', ');
}
