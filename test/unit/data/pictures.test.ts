/*
 * Checks the home pictures and the PNG encoder by taking the encoded bytes apart again. One helper
 * splits a file into chunks and recomputes their checksums; the other builds on it to recover the
 * pixels. Because the helper uses the project's own crc32, that function is first held against the
 * published check value.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { HOME_PICTURES } from '../../../data/feeds';
import { crc32, encodePng } from '../../../shared/png';
import { homePictures } from '../../../data/pictures';

interface Chunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

function chunks(png: Buffer): Chunk[] {
  const found: Chunk[] = [];
  // The first 8 bytes are the PNG signature, not a chunk.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data but not the length field before them.
    const crcOk = png.readUInt32BE(at + 8 + length) === crc32(png.subarray(at + 4, at + 8 + length));
    found.push({ type, data, crcOk });
    // Besides its data a chunk has 12 bytes: length, type and checksum, 4 each. An empty IEND thus
    // moves on by 12.
    at += 12 + length;
  }
  return found;
}

/** Undoes the per-row "sub" filter the encoder uses, giving the RGB bytes back. */
function pixels(png: Buffer, width: number): Uint8Array {
  // All IDAT chunks together form one compressed stream, so they are joined before inflating.
  const raw = zlib.inflateSync(Buffer.concat(chunks(png).filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * 3;
  const rows = raw.length / (stride + 1);
  const out = new Uint8Array(rows * stride);
  for (let y = 0; y < rows; y++) {
    // Every row starts with a filter byte; 1 stands for "sub".
    expect(raw[y * (stride + 1)]).toBe(1);
    for (let i = 0; i < stride; i++) {
      const left = i >= 3 ? out[y * stride + i - 3]! : 0;
      // Sums wrap at 256: in the 2x2 sample 5 after 20 is stored as 241, and 241 + 20 = 261 gives
      // 5 again.
      out[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + left) & 0xff;
    }
  }
  return out;
}

describe('home module pictures', () => {
  it('computes the standard CRC-32 of a check text', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('encodes pixels that decode back unchanged', () => {
    const rgb = Uint8Array.from([255, 0, 0, 0, 255, 0, 10, 20, 30, 250, 5, 128]);
    const png = encodePng(2, 2, rgb);
    expect([...pixels(png, 2)]).toEqual([...rgb]);
    // Eleven bytes, where 2 x 2 pixels need 12.
    expect(() => encodePng(2, 2, rgb.subarray(1))).toThrow(/size/);
  });

  it('draws every picture the banner feed names as a 750x300 PNG with sound chunks', () => {
    const pictures = homePictures();
    expect(Object.keys(pictures).sort()).toEqual([...HOME_PICTURES].sort());
    for (const png of Object.values(pictures)) {
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      const list = chunks(png);
      expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      expect(list.every((c) => c.crcOk)).toBe(true);
      const ihdr = list[0]!.data;
      // Width, height, 8 bits per channel and colour type 2, which is RGB without alpha.
      expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([750, 300, 8, 2]);
      expect(pixels(png, 750)).toHaveLength(750 * 300 * 3);
    }
  });

  it('draws three different pictures and the same ones on every build', () => {
    const [a, b] = [homePictures(), homePictures()];
    expect(a['scene1@2x.png']!.equals(b['scene1@2x.png']!)).toBe(true);
    // Buffers in a Set would differ by identity alone; as texts, equal pictures would collapse
    // into one.
    expect(new Set(Object.values(a).map((p) => p.toString('base64'))).size).toBe(3);
  });
});
