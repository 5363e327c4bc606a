/*
 * Checks the demo PDF writer by loading its output in pdf.js, so page count and password
 * protection are judged by a separate reader. The RC4 routine is compared with a known result
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { getDocument, PasswordResponses } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { reportPdf } from '../../../server/demo/attachments';
import { rc4 } from '../../../server/demo/pdf';

/** Opens with pdf.js in Node, answering password requests from `answers` in turn. */
async function open(bytes: Buffer, answers: string[]) {
  const reasons: number[] = [];
  const task = getDocument({ data: new Uint8Array(bytes), verbosity: 0 });
  task.onPassword = (give: (p: string) => void, reason: number) => {
    reasons.push(reason);
    const next = answers.shift();
    // With no answer left, destroying the task rejects its promise and leads to the catch below;
    // otherwise loading would wait for a password without end.
    if (next === undefined) void task.destroy();
    else give(next);
  };
  try {
    const doc = await task.promise;
    return { pages: doc.numPages, reasons };
  } catch {
    return { pages: 0, reasons };
  }
}

describe('demo PDF writer', () => {
  it('RC4 matches the published test vector', () => {
    expect(rc4(Buffer.from('Key'), Buffer.from('Plaintext')).toString('hex')).toBe('bbf316e8d940af0ad3');
  });

  it('pads a file to the exact length its name announces', async () => {
    const bytes = reportPdf({ title: 'x', pages: 20, length: 245760 });
    expect(bytes.length).toBe(245760);
    expect((await open(bytes, [])).pages).toBe(20);
    // Twenty pages need more than 100 bytes, and padding can only lengthen a file, so this must
    // throw.
    expect(() => reportPdf({ title: 'x', pages: 20, length: 100 })).toThrow(/cannot be padded/);
  });

  it('a protected file opens with its password only', async () => {
    const bytes = reportPdf({ title: 'x', pages: 2, password: 'pw1' });
    expect(await open(bytes, ['pw1'])).toEqual({ pages: 2, reasons: [PasswordResponses.NEED_PASSWORD] });
    // The first request gets 'nope', the second reports it as incorrect and finds no answer left,
    // hence two reasons and 0 pages.
    expect(await open(bytes, ['nope'])).toEqual({
      pages: 0,
      reasons: [PasswordResponses.NEED_PASSWORD, PasswordResponses.INCORRECT_PASSWORD],
    });
  });
});
