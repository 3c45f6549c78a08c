/** 64 characters, so a random byte masked to six bits picks each with equal chance. */
export const nonceAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** A nonce of `length` characters from the platform's secure random source. */
export function generateNonce(length = 32, random: Crypto = globalThis.crypto): string {
  const bytes = random.getRandomValues(new Uint8Array(length));
  let nonce = '';
  for (const byte of bytes) nonce += nonceAlphabet[byte & 63];
  return nonce;
}

/** The SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits, by Web Crypto. */
export async function sha256ofString(
  text: string,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<string> {
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
