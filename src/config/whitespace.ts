/**
 * The white-space set used for trimming configuration text. It is narrower than
 * JavaScript's own `trim()` (which also strips other Unicode space separators in
 * some engines), so it is spelled out and applied by hand.
 */
const WHITE_SPACE = new Set<number>([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
  0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

export function isConfigWhiteSpace(code: number): boolean {
  return WHITE_SPACE.has(code);
}

/** Removes configuration white space from both ends of `text`. */
export function trimConfigText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isConfigWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isConfigWhiteSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}
