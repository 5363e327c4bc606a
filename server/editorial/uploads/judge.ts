/**
 * What an uploaded file is, judged by its bytes alone: a PNG, JPEG, WebP or GIF picture up to
 * 5 MB with a size read from its header, or a PDF document up to 50 MB that begins as one and
 * opens in the PDF kit's parser. The name and type the client sent are never asked; SVG, which
 * is a document that can run script, is refused like anything else.
 */
import { checkPdf } from './pdf-check';
import { pictureSize, type PictureType } from './picture-size';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const MAX_PDF_BYTES = 50 * 1024 * 1024;
/** Wider or taller than this, a picture would be decoded at a size no phone should be asked to hold. */
export const MAX_PICTURE_SIDE = 20_000;

export type UploadType = PictureType | 'application/pdf';

export interface JudgedUpload {
  type: UploadType;
  /** The extension of the stored name, so that the file server names the same type. */
  extension: 'png' | 'jpg' | 'webp' | 'gif' | 'pdf';
  width?: number;
  height?: number;
}

/** A refusal with the answer's status: 400 names the field, 413 too large, 415 not a kind we take. */
export class UploadRefused extends Error {
  constructor(
    readonly status: 400 | 413 | 415,
    message: string,
  ) {
    super(message);
  }
}

const EXTENSIONS: Record<PictureType, JudgedUpload['extension']> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

const PDF_START = Buffer.from('%PDF-');
/** Markup at the start, after blanks or a byte-order mark: an SVG or another XML or HTML document. */
const LOOKS_LIKE_MARKUP = /^(\uFEFF)?\s*</;
const SVG = /<svg[\s>]/i;

export const ACCEPTED = 'PNG, JPEG, WebP or GIF pictures (up to 5 MB) and PDF documents (up to 50 MB)';

export async function judgeUpload(bytes: Uint8Array): Promise<JudgedUpload> {
  if (bytes.length === 0) throw new UploadRefused(400, 'the file is empty');
  const picture = pictureSize(bytes);
  if (picture) {
    if (bytes.length > MAX_PICTURE_BYTES) throw new UploadRefused(413, 'a picture may hold at most 5 MB');
    if (picture.width > MAX_PICTURE_SIDE || picture.height > MAX_PICTURE_SIDE) {
      throw new UploadRefused(400, `a picture may be at most ${MAX_PICTURE_SIDE} pixels wide and high`);
    }
    return { type: picture.type, extension: EXTENSIONS[picture.type], width: picture.width, height: picture.height };
  }
  if (Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(bytes.length, PDF_START.length)).equals(PDF_START)) {
    if (bytes.length > MAX_PDF_BYTES) throw new UploadRefused(413, 'a PDF document may hold at most 50 MB');
    const verdict = await checkPdf(bytes);
    if (verdict === 'opens') return { type: 'application/pdf', extension: 'pdf' };
    throw new UploadRefused(415, verdict === 'too slow' ? 'the PDF document takes too long to open' : 'the PDF document does not open');
  }
  const head = Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(bytes.length, 1024)).toString('utf8');
  if (LOOKS_LIKE_MARKUP.test(head) && SVG.test(head)) throw new UploadRefused(415, `SVG pictures are not taken: ${ACCEPTED} only`);
  throw new UploadRefused(415, `${ACCEPTED} only`);
}
