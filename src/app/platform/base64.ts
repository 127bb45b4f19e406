/** Base 64: through the platform's coder for files, and a coder of its own for the service's bodies. */

/** Standard base 64 of the bytes, padded with "=". */
export function bytesToBase64(bytes: Uint8Array): string {
  // 32 KiB at a time keeps the argument list of fromCharCode within engine limits.
  let text = '';
  for (let i = 0; i < bytes.length; i += 32768) {
    text += String.fromCharCode(...bytes.subarray(i, i + 32768));
  }
  return btoa(text);
}

/** The bytes of a base 64 text. */
export function base64ToBytes(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sextets = new Map([...alphabet].map((c, i) => [c, i]));
/** Characters per piece; the pieces are joined once, so a large file is not rebuilt string by string. */
const pieceLength = 32768;

/** Standard base 64 of the bytes, the last group padded with "=", without the platform's coder. */
export function encodeBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  let piece = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const left = bytes.length - i;
    piece +=
      alphabet.charAt(a >> 2) +
      alphabet.charAt(((a & 3) << 4) | (b >> 4)) +
      (left > 1 ? alphabet.charAt(((b & 15) << 2) | (c >> 6)) : '=') +
      (left > 2 ? alphabet.charAt(c & 63) : '=');
    if (piece.length >= pieceLength) {
      pieces.push(piece);
      piece = '';
    }
  }
  pieces.push(piece);
  return pieces.join('');
}

/**
 * The bytes of a base 64 text; white space and "=" are ignored, bits short of a byte at the end
 * are dropped. Null when a character is outside the alphabet.
 */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/[\s=]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 6) / 8));
  let bits = 0;
  let held = 0;
  let n = 0;
  for (const ch of clean) {
    const v = sextets.get(ch);
    if (v === undefined) return null;
    bits = ((bits << 6) | v) & 0xffffff;
    held += 6;
    if (held >= 8) {
      held -= 8;
      out[n++] = (bits >> held) & 0xff;
    }
  }
  return out;
}
