/**
 * A short tag that tells one session's kept cache from another's without keeping the token:
 * 53 bits of a fast string hash (cyrb53). It guards nothing secret (the token itself is what
 * opens the account, and this cannot be turned back into it); it only has to differ between
 * two sessions. The app has no hashing library, and the browser's SubtleCrypto is missing on
 * phones and on pages served over plain HTTP, so this one is written out here.
 */
export function ownerTag(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i++) {
    const ch = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}
