/*
 * Checks that a picture's type and size are read from its leading bytes, and that anything else
 * gives null. The built files put known sizes where each format keeps them, so a wrong offset or
 * byte order changes the numbers.
 */
import { describe, expect, it } from 'vitest';
import { pictureSize } from '../../../../server/editorial/uploads/picture-size';
import { gif, HTML, jpeg, pdf, png, SVG, webpExtended, webpLossless, webpLossy } from './files';

describe('picture sizes read from the bytes', () => {
  // Several sizes are chosen for their bytes. A GIF width of 300 is stored as 44 and 1, low byte
  // first. The extended WebP height of 70000 is stored as 69999, which needs a third byte.
  it.each([
    ['PNG', png(3, 2), { type: 'image/png', width: 3, height: 2 }],
    ['baseline JPEG', jpeg(640, 480), { type: 'image/jpeg', width: 640, height: 480 }],
    ['progressive JPEG', jpeg(1024, 2000, 0xc2), { type: 'image/jpeg', width: 1024, height: 2000 }],
    ['GIF', gif(300, 1), { type: 'image/gif', width: 300, height: 1 }],
    ['lossy WebP', webpLossy(800, 600), { type: 'image/webp', width: 800, height: 600 }],
    ['lossless WebP', webpLossless(16383, 1), { type: 'image/webp', width: 16383, height: 1 }],
    ['extended WebP', webpExtended(20000, 70000), { type: 'image/webp', width: 20000, height: 70000 }],
  ])('%s', (_what, bytes, expected) => {
    expect(pictureSize(bytes)).toEqual(expected);
  });

  // The damaged files are cut or zeroed at exact offsets. A PNG keeps its width in bytes 16 to 19,
  // so a cut at 20 loses the height; a lossy WebP has its start code in bytes 23 to 25.
  it.each([
    ['SVG', SVG],
    ['HTML', HTML],
    ['a PDF', pdf(1)],
    ['nothing', Buffer.alloc(0)],
    ['a PNG cut inside its signature', png(3, 2).subarray(0, 6)],
    ['a PNG cut before its size', png(3, 2).subarray(0, 20)],
    ['a PNG of no width', png(1, 1).fill(0, 16, 20)],
    ['a PNG whose first chunk is not its header', Buffer.concat([png(1, 1).subarray(0, 12), Buffer.from('IDAT'), Buffer.alloc(8, 1)])],
    ['a JPEG that reaches its scan before a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x08, 0, 0, 0, 0, 0, 0])],
    ['a JPEG whose segment runs past the end', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xff, 0, 0])],
    ['a JPEG with a garbled segment length', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x01, 0xff, 0xc0, 0, 17, 8, 0, 1, 0, 1])],
    ['a GIF of no height', gif(10, 0)],
    ['a RIFF that is not WebP', Buffer.concat([Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt '), Buffer.alloc(20)])],
    ['a lossy WebP without its start code', webpLossy(8, 8).fill(0, 23, 26)],
    ['a picture header announcing itself in text', Buffer.from('GIF87')],
  ])('%s is no picture', (_what, bytes) => {
    expect(pictureSize(bytes)).toBeNull();
  });
});
