/** A text as a CSS url() value: quotes, backslashes and line breaks are escaped, so it stays one value. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
