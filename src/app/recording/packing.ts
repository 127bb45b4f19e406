/**
 * The packed text of a recording: "LM1:" and base 64 of the gzip stream of its JSON, or the JSON
 * itself where the page has no compression stream.
 */
import { joinBytes } from '../../output/pdf/deflate';

export const recordingPrefix = 'LM1:';

export const noDecompressionMessage = '这个浏览器不能解压录制，请换 Chrome 或 Safari 新版本';
export const tooLargeMessage = '录制文件太大';

/** Unpacked text beyond this many bytes is refused: a few pasted kilobytes can inflate to gigabytes. */
export const maxUnpackedBytes = 64 * 1024 * 1024;

// Bytes go into the base-64 input a chunk at a time, to keep each string call bounded.
const base64Chunk = 32768;

/** The recording's JSON text packed for copying and saving. */
export async function packRecording(json: string): Promise<string> {
  if (typeof CompressionStream === 'undefined') return json;
  const packed = await pipeBytes(new TextEncoder().encode(json), new CompressionStream('gzip'), Infinity);
  return recordingPrefix + bytesToBase64(packed);
}

/** The JSON text of a packed recording; a text without the prefix is taken as plain JSON. */
export async function unpackRecording(text: string): Promise<string> {
  if (!text.startsWith(recordingPrefix)) return text;
  if (typeof DecompressionStream === 'undefined') throw new Error(noDecompressionMessage);
  const bytes = base64ToBytes(text.slice(recordingPrefix.length).replace(/\s+/g, ''));
  const json = await pipeBytes(bytes, new DecompressionStream('gzip'), maxUnpackedBytes);
  return new TextDecoder().decode(json);
}

/** The bytes through the stream; past limit bytes of output the stream is cancelled and the call fails. */
export async function pipeBytes(
  bytes: Uint8Array,
  stream: ReadableWritablePair<Uint8Array, BufferSource>,
  limit: number,
): Promise<Uint8Array> {
  const reader = new Blob([bytes as BufferSource]).stream().pipeThrough(stream).getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw new Error(tooLargeMessage);
    }
    parts.push(value);
  }
  return joinBytes(parts, total);
}

/** Standard padded base 64. */
export function bytesToBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += base64Chunk) {
    pieces.push(String.fromCharCode(...bytes.subarray(i, i + base64Chunk)));
  }
  return btoa(pieces.join(''));
}

/** The bytes of standard base 64; a malformed text fails with the platform's message. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
