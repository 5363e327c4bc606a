/*
 * Feeds built files to the upload code and checks what it accepts, what it refuses and how it
 * stores files. The first group passes bytes to the judge, which either resolves with a type, an
 * extension and a picture's size, or rejects with a status. The second makes stored names and
 * writes a file into a temporary folder that belongs to this run and is removed afterwards. The
 * last runs several PDF checks at once. The groups share no state, so each can run alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { judgeUpload, UploadRefused } from '../../../../server/editorial/uploads/judge';
import { checkPdf } from '../../../../server/editorial/uploads/pdf-check';
import { folderUploads, STORED_NAME, storedName, typeOfName } from '../../../../server/editorial/uploads/storage';
import { reportPdf } from '../../../../server/demo/attachments';
import { gif, HTML, jpeg, padded, pdf, png, SVG, webpLossy } from './files';

const MB = 1024 * 1024;

/**
 * Turns a rejection into a plain value so a test can compare status and message. Only
 * UploadRefused counts as a refusal; another error is thrown on, so a crash in the judge can't
 * pass for a verdict.
 */
async function refusal(bytes: Uint8Array): Promise<{ status: number; message: string }> {
  try {
    await judgeUpload(bytes);
  } catch (err) {
    if (err instanceof UploadRefused) return { status: err.status, message: err.message };
    throw err;
  }
  // Reached only when the judge accepted the bytes, which makes a wrongly taken file fail its
  // test.
  throw new Error('taken');
}

describe('uploads judged by their bytes', () => {
  it.each([
    ['a PNG', png(4, 3), { type: 'image/png', extension: 'png', width: 4, height: 3 }],
    ['a JPEG of exactly 5 MB', padded(jpeg(1920, 1080), 5 * MB), { type: 'image/jpeg', extension: 'jpg', width: 1920, height: 1080 }],
    ['a GIF', gif(2, 2), { type: 'image/gif', extension: 'gif', width: 2, height: 2 }],
    ['a WebP', webpLossy(10, 20), { type: 'image/webp', extension: 'webp', width: 10, height: 20 }],
    ['a PDF', pdf(3), { type: 'application/pdf', extension: 'pdf' }],
    ['a PDF that asks for a password', reportPdf({ title: 'x', pages: 1, password: 'pw' }), { type: 'application/pdf', extension: 'pdf' }],
  ])('takes %s', async (_what, bytes, expected) => {
    expect(await judgeUpload(bytes)).toEqual(expected);
  });

  // The size limit is inclusive: exactly 5 MB is taken above, and one byte more gives 413 here.
  // Bytes of a kind not taken give 415, while an empty file or a side of 20001 pixels gives 400.
  it.each([
    ['a picture over 5 MB', padded(png(2, 2), 5 * MB + 1), 413],
    ['an SVG', SVG, 415],
    ['an SVG behind a byte-order mark and blanks', Buffer.concat([Buffer.from('\uFEFF  \n'), SVG]), 415],
    ['an HTML page', HTML, 415],
    ['a PDF header over garbage', Buffer.from('%PDF-1.7\n' + 'garbage '.repeat(200)), 415],
    ['a PDF whose start is not at the start', Buffer.concat([Buffer.from(' '), pdf(1)]), 415],
    ['a zip archive', Buffer.from('PK\x03\x04' + '\0'.repeat(40)), 415],
    ['plain text', Buffer.from('早盘综述'), 415],
    ['a picture of 20001 pixels', gif(20001, 1), 400],
    ['an empty file', Buffer.alloc(0), 400],
  ])('refuses %s', async (_what, bytes, status) => {
    expect((await refusal(bytes)).status).toBe(status);
  });

  it('says SVG is refused by name', async () => {
    expect((await refusal(SVG)).message).toMatch(/^SVG pictures are not taken/);
  });

  it('stops a parse that takes longer than its time', async () => {
    const started = Date.now();
    // The second argument is the time allowed, far too little for 200 pages. The bound below shows
    // that the caller gets its answer promptly.
    expect(await checkPdf(pdf(200), 1)).toBe('too slow');
    expect(Date.now() - started).toBeLessThan(2_000);
  });
});

describe('stored names and files', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'uploads-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('are generated, carry a PDF\'s size, and name their type', () => {
    const picture = storedName({ extension: 'webp' }, 1234);
    const document = storedName({ extension: 'pdf' }, 245760);
    // The 26 characters come from an alphabet of 32, so a name carries up to 130 bits. A PDF puts
    // its byte count and an underscore in front.
    expect(picture).toMatch(/^[a-z2-7]{26}\.webp$/);
    expect(document).toMatch(/^245760_[a-z2-7]{26}\.pdf$/);
    expect(storedName({ extension: 'png' }, 1)).not.toBe(storedName({ extension: 'png' }, 1));
    expect([typeOfName(picture), typeOfName(document)]).toEqual(['image/webp', 'application/pdf']);
  });

  it('are kept whole and found by their name only', async () => {
    const files = folderUploads(dir);
    const name = storedName({ extension: 'png' }, 10);
    await files.put(name, png(1, 1));
    const found = await files.localFile(name);
    expect(found && fs.readFileSync(found).equals(png(1, 1))).toBe(true);
    expect(fs.readdirSync(path.join(dir, 'e'))).toEqual([name]);
    for (const other of ['../info.sqlite', `e/${name}`, name.toUpperCase(), `${name}.html`, 'x'.repeat(26) + '.png']) {
      // A name passes if the pattern rejects it or no file is found. The last one has the right
      // shape but was never stored, so there the lookup itself must answer null.
      expect(STORED_NAME.test(other) && (await files.localFile(other)) !== null).toBe(false);
    }
    await expect(files.put('../../escape.png', png(1, 1))).rejects.toThrow(/not a stored upload name/);
  });
});

describe('PDF parses at once', () => {
  it('take turns, and every one is answered', async () => {
    // Indexes 1 and 3 get garbage, the others a real PDF. Promise.all keeps the order of its
    // input, so an answer handed to the wrong caller would show up.
    const verdicts = await Promise.all(Array.from({ length: 5 }, (_, i) => checkPdf(i % 2 ? Buffer.from('%PDF-1.4 x') : pdf(1))));
    expect(verdicts).toEqual(['opens', 'refused', 'opens', 'refused', 'opens']);
  });
});
