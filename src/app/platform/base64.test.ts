import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, decodeBase64, encodeBase64 } from './base64';

const bytes = (...v: number[]) => Uint8Array.from(v);

describe('base 64 of its own', () => {
  it.each<[Uint8Array, string]>([
    [bytes(), ''],
    [bytes(0x66), 'Zg=='],
    [bytes(0x66, 0x6f), 'Zm8='],
    [bytes(0x66, 0x6f, 0x6f), 'Zm9v'],
    [bytes(0xfb, 0xff, 0xbf), '+/+/'],
  ])('%j ↔ %s', (raw, text) => {
    expect(encodeBase64(raw)).toBe(text);
    expect(decodeBase64(text)).toEqual(raw);
  });

  it('agrees with the platform coder across piece boundaries', () => {
    for (const n of [24575, 24576, 24577, 100001]) {
      const raw = Uint8Array.from({ length: n }, (_, i) => (i * 131 + (i >> 8)) & 255);
      const text = encodeBase64(raw);
      expect(text).toBe(bytesToBase64(raw));
      expect(decodeBase64(text)).toEqual(base64ToBytes(text));
    }
  });

  it.each<[string, Uint8Array | null]>([
    [' Zm9v\nYmFy ', bytes(0x66, 0x6f, 0x6f, 0x62, 0x61, 0x72)],
    ['Zm8', bytes(0x66, 0x6f)],
    ['Z', bytes()],
    ['Zm=9v', bytes(0x66, 0x6f, 0x6f)],
    ['Zm9v*', null],
    ['Zm-_', null],
  ])('reads %j as %j', (text, expected) => {
    expect(decodeBase64(text)).toEqual(expected);
  });
});
