/*
 * Checks that a recording's JSON survives packing into prefixed base 64 text and back, and that
 * damaged or oversized input is refused. Node's own gzip and base 64 and the gzip command serve as
 * the second opinion, so a mistake made alike in both directions would still show. The tests for a
 * page without compression replace a global, which is put back after each test. The gzip command
 * has to be on the path.
 */
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  base64ToBytes,
  bytesToBase64,
  maxUnpackedBytes,
  noDecompressionMessage,
  packRecording,
  pipeBytes,
  recordingPrefix,
  tooLargeMessage,
  unpackRecording,
} from './packing';

/**
 * The note holds characters beyond Latin-1, which btoa rejects, so a round trip succeeds only if
 * the text is turned into UTF-8 bytes first.
 */
const json = JSON.stringify({ format: 'lumagram-recording', note: '圆心 ∅20 ✓', inputs: [{ type: 'tick', t: 1 }] });

afterEach(() => {
  // Done in a hook rather than in the tests, so a failed expectation cannot leave the next test
  // without its stream.
  vi.unstubAllGlobals();
});

describe('packRecording and unpackRecording', () => {
  it('pack to "LM1:" and base 64, and unpack to the same text', async () => {
    const packed = await packRecording(json);
    expect(packed.startsWith(recordingPrefix)).toBe(true);
    expect(packed.slice(4)).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(await unpackRecording(packed)).toBe(json);
  });

  it('give a packing any gzip reads: strip "LM1:", decode base 64, gzip -d', async () => {
    const packed = await packRecording(json);
    const gz = Buffer.from(packed.slice(recordingPrefix.length), 'base64');
    expect(execFileSync('gzip', ['-d', '-c'], { input: gz }).toString('utf8')).toBe(json);
  });

  it('unpack a packing with line breaks and spaces inside its base 64', async () => {
    const packed = await packRecording(json);
    const body = packed.slice(4);
    // A line break comes after every 20 characters of the body, but nothing comes before the
    // prefix: the text must start with it to count as packed.
    const wrapped = `${recordingPrefix}\n${body.replace(/(.{20})/g, '$1\r\n')} \n`;
    expect(await unpackRecording(wrapped)).toBe(json);
  });

  it('unpack what another gzip packed', async () => {
    const other = recordingPrefix + gzipSync(Buffer.from(json, 'utf8')).toString('base64');
    expect(await unpackRecording(other)).toBe(json);
  });

  it('take a plain JSON text as it is', async () => {
    expect(await unpackRecording(json)).toBe(json);
  });

  it('keep the plain JSON where the page has no compression stream', async () => {
    vi.stubGlobal('CompressionStream', undefined);
    const packed = await packRecording(json);
    expect(packed).toBe(json);
    expect(await unpackRecording(packed)).toBe(json);
  });

  it('refuse a packing where the page cannot decompress', async () => {
    const packed = await packRecording(json);
    vi.stubGlobal('DecompressionStream', undefined);
    await expect(unpackRecording(packed)).rejects.toThrow(noDecompressionMessage);
  });

  it('refuse a packing that inflates past the bound', async () => {
    // One byte past the bound, 67,108,865 spaces, which gzip shrinks about a thousandfold; the
    // short input shows that the limit measures output.
    const bomb = recordingPrefix + gzipSync(Buffer.alloc(maxUnpackedBytes + 1, 0x20)).toString('base64');
    expect(bomb.length).toBeLessThan(200_000);
    await expect(unpackRecording(bomb)).rejects.toThrow(tooLargeMessage);
  });

  it('fail on damaged text with the platform message', async () => {
    // The first text fails in atob, since "@" is outside the base 64 alphabet; the second decodes
    // well and fails in the gzip stream.
    await expect(unpackRecording('LM1:@@@@')).rejects.toThrow();
    await expect(unpackRecording(`LM1:${btoa('not gzip at all')}`)).rejects.toThrow();
  });
});

describe('pipeBytes', () => {
  it.each([
    [1000, true],
    [1001, false],
  ])('with a bound of 1000 bytes, passes %i bytes: %s', async (n, passes) => {
    const piped = pipeBytes(gzipSync(Buffer.alloc(n, 0x41)), new DecompressionStream('gzip'), 1000);
    if (passes) expect((await piped).length).toBe(n);
    else await expect(piped).rejects.toThrow(tooLargeMessage);
  });
});

describe('base 64', () => {
  // Lengths 0 to 3 cover the padding cases, and 32767 to 32769 straddle the chunk size. As 32768
  // is no multiple of 3, encoding chunk by chunk would put padding inside the text.
  it.each([0, 1, 2, 3, 32767, 32768, 32769, 100_000])('round-trips %i bytes as standard padded base 64', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 151 + 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64ToBytes(text)).equals(bytes)).toBe(true);
  });
});
