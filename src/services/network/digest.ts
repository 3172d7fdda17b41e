/**
 * A short digest of a game text from `start` on (its length and a 32-bit FNV-1a hash), enough to tell whether it
 * changed; kept in place of the text where many would be held.
 */
export function digestOf(text: string, start = 0): string {
  let hash = 0x811c9dc5;
  for (let i = start; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return `${text.length - start}:${(hash >>> 0).toString(16)}`;
}
