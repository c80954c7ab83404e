/** The inbound invoicing key: a fixed prefix and 32 characters drawn from a 63-character alphabet. */
export const BILLING_KEY_PREFIX = 'hdn_billing_';
export const BILLING_KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_';
const KEY_BODY_LENGTH = 32;
// 256 is not a multiple of 63: bytes from 252 up are dropped so that every character is equally likely.
const ACCEPTED_BYTES = 256 - (256 % BILLING_KEY_ALPHABET.length);

type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

const secureFill: RandomFill = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

export function generateBillingApiKey(fill: RandomFill = secureFill): string {
  let body = '';
  const bytes = new Uint8Array(KEY_BODY_LENGTH * 2);
  while (body.length < KEY_BODY_LENGTH) {
    fill(bytes);
    for (const byte of bytes) {
      if (byte >= ACCEPTED_BYTES) continue;
      body += BILLING_KEY_ALPHABET[byte % BILLING_KEY_ALPHABET.length];
      if (body.length === KEY_BODY_LENGTH) break;
    }
  }
  return BILLING_KEY_PREFIX + body;
}
