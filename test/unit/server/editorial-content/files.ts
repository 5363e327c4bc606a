/**
 * Small files of every kind the uploads judge, built here byte by byte: the headers each
 * picture format begins with (the judge reads no further), a PDF from the demo writer, and
 * the impostors.
 */
import { encodePng } from '../../../../shared/png';
import { reportPdf } from '../../../../server/demo/attachments';

export const png = (width: number, height: number): Buffer => encodePng(width, height, new Uint8Array(width * height * 3));

/** Start of image, a JFIF segment, then a baseline frame header with the size. */
export function jpeg(width: number, height: number, frameMarker = 0xc0): Buffer {
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof = [0xff, frameMarker, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return Buffer.from([0xff, 0xd8, ...app0, ...sof, 0xff, 0xda, 0x00, 0x08, 0, 0, 0, 0, 0, 0, 0xff, 0xd9]);
}

export function gif(width: number, height: number): Buffer {
  return Buffer.from([...Buffer.from('GIF89a'), width & 255, width >> 8, height & 255, height >> 8, 0, 0, 0, 0x3b]);
}

function riff(chunk: string, data: number[]): Buffer {
  const body = Buffer.from([...Buffer.from('WEBP'), ...Buffer.from(chunk), data.length & 255, data.length >> 8, 0, 0, ...data]);
  const size = Buffer.alloc(4);
  size.writeUInt32LE(body.length);
  return Buffer.concat([Buffer.from('RIFF'), size, body]);
}

export const webpLossy = (width: number, height: number): Buffer =>
  riff('VP8 ', [0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a, width & 255, width >> 8, height & 255, height >> 8, 0, 0, 0, 0]);

export function webpLossless(width: number, height: number): Buffer {
  const bits = (width - 1) | ((height - 1) << 14);
  return riff('VP8L', [0x2f, bits & 255, (bits >> 8) & 255, (bits >> 16) & 255, (bits >>> 24) & 255, 0, 0, 0, 0, 0]);
}

export const webpExtended = (width: number, height: number): Buffer =>
  riff('VP8X', [0x10, 0, 0, 0, (width - 1) & 255, ((width - 1) >> 8) & 255, (width - 1) >> 16, (height - 1) & 255, ((height - 1) >> 8) & 255, (height - 1) >> 16]);

export const pdf = (pages = 2): Buffer => reportPdf({ title: 'upload', pages });

/** The file followed by zeros up to `length` bytes. */
export const padded = (file: Buffer, length: number): Buffer => Buffer.concat([file, Buffer.alloc(length - file.length)]);

export const SVG = Buffer.from('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(1)</script></svg>');
export const HTML = Buffer.from('<!doctype html><script>alert(1)</script>');
