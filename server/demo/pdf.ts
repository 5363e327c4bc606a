/**
 * A small PDF writer for the demo attachments: pages of text and filled shapes in the base
 * font Helvetica, optionally protected by the standard security handler (revision 3, 128-bit
 * RC4, the form every PDF reader opens), and optionally padded to an exact byte length,
 * because the attachment store names a file after its length.
 */
import { createHash } from 'node:crypto';

export interface PdfPage {
  width: number;
  height: number;
  /** The page's content stream (PDF drawing operators); `/F1` is Helvetica. */
  content: string;
}

export interface PdfOptions {
  pages: PdfPage[];
  /** Protects the file: it opens only with this password. */
  userPassword?: string;
  ownerPassword?: string;
  /** Pads the file with a comment so it is exactly this many bytes long. */
  length?: number;
}

/** The 32 bytes the security handler pads every password with. */
const PASSWORD_PAD = Buffer.from(
  '28bf4e5e4e758a4164004e56fffa01082e2e00b6d0683e802f0ca9fe6453697a',
  'hex',
);
const KEY_BYTES = 16;
/** Every permission granted: the demo file only asks for the password to open it. */
const PERMISSIONS = -4;

const md5 = (...parts: Uint8Array[]): Buffer => {
  const h = createHash('md5');
  for (const p of parts) h.update(p);
  return h.digest();
};

/** RC4 (the stream cipher of the standard security handler), in our own few lines. */
export function rc4(key: Uint8Array, data: Uint8Array): Buffer {
  const s = new Uint8Array(256);
  for (let i = 0; i < 256; i++) s[i] = i;
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + s[i]! + key[i % key.length]!) & 0xff;
    [s[i], s[j]] = [s[j]!, s[i]!];
  }
  const out = Buffer.alloc(data.length);
  for (let n = 0, i = 0, j = 0; n < data.length; n++) {
    i = (i + 1) & 0xff;
    j = (j + s[i]!) & 0xff;
    [s[i], s[j]] = [s[j]!, s[i]!];
    out[n] = data[n]! ^ s[(s[i]! + s[j]!) & 0xff]!;
  }
  return out;
}

const padPassword = (password: string): Buffer =>
  Buffer.concat([Buffer.from(password, 'latin1'), PASSWORD_PAD]).subarray(0, 32);

/** Twenty rounds of RC4 with the key XORed by the round number, as revision 3 asks. */
function rc4Rounds(key: Buffer, data: Buffer): Buffer {
  let out = rc4(key, data);
  for (let round = 1; round <= 19; round++) out = rc4(key.map((b) => b ^ round) as Buffer, out);
  return out;
}

function stretch(hash: Buffer): Buffer {
  let h = hash;
  for (let i = 0; i < 50; i++) h = md5(h.subarray(0, KEY_BYTES));
  return h.subarray(0, KEY_BYTES);
}

interface Security {
  fileKey: Buffer;
  o: Buffer;
  u: Buffer;
}

export function standardSecurity(userPassword: string, ownerPassword: string, fileId: Buffer): Security {
  const ownerKey = stretch(md5(padPassword(ownerPassword || userPassword)));
  const o = rc4Rounds(ownerKey, padPassword(userPassword));
  const p = Buffer.alloc(4);
  p.writeInt32LE(PERMISSIONS, 0);
  const fileKey = stretch(md5(padPassword(userPassword), o, p, fileId));
  const u = Buffer.concat([rc4Rounds(fileKey, md5(PASSWORD_PAD, fileId)), Buffer.alloc(16)]);
  return { fileKey, o, u };
}

function objectKey(fileKey: Buffer, num: number): Buffer {
  const tail = Buffer.from([num & 0xff, (num >> 8) & 0xff, (num >> 16) & 0xff, 0, 0]);
  return md5(fileKey, tail).subarray(0, Math.min(KEY_BYTES + 5, 16));
}

/** A literal string of the content stream, with the three characters that need it escaped. */
export const pdfText = (text: string): string => `(${text.replace(/[\\()]/g, (c) => '\\' + c)})`;

export function writePdf(opts: PdfOptions): Buffer {
  const { pages } = opts;
  const fileId = md5(Buffer.from(JSON.stringify(pages.map((p) => p.content)) + (opts.userPassword ?? '')));
  const security = opts.userPassword ? standardSecurity(opts.userPassword, opts.ownerPassword ?? '', fileId) : null;

  // Objects: 1 catalog, 2 page tree, 3 font, then page and content stream in pairs.
  const bodies: (string | Buffer)[] = [];
  const kids = pages.map((_, i) => `${4 + 2 * i} 0 R`).join(' ');
  bodies.push('<< /Type /Catalog /Pages 2 0 R >>');
  bodies.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`);
  bodies.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  pages.forEach((page, i) => {
    const contentNum = 5 + 2 * i;
    bodies.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] ` +
        `/Resources << /Font << /F1 3 0 R >> >> /Contents ${contentNum} 0 R >>`,
    );
    let data: Buffer = Buffer.from(page.content, 'latin1');
    if (security) data = rc4(objectKey(security.fileKey, contentNum), data);
    bodies.push(Buffer.concat([Buffer.from(`<< /Length ${data.length} >>\nstream\n`), data, Buffer.from('\nendstream')]));
  });
  let encryptRef = '';
  if (security) {
    bodies.push(
      `<< /Filter /Standard /V 2 /R 3 /Length 128 /P ${PERMISSIONS} ` +
        `/O <${security.o.toString('hex')}> /U <${security.u.toString('hex')}> >>`,
    );
    encryptRef = ` /Encrypt ${bodies.length} 0 R`;
  }

  const assemble = (padding: number): Buffer => {
    const head = Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1');
    const parts: Buffer[] = [head];
    if (padding > 0) {
      // A comment line of exactly `padding` bytes: "%", filler, line feed.
      parts.push(Buffer.from(padding === 1 ? '\n' : '%' + ' '.repeat(padding - 2) + '\n', 'latin1'));
    }
    let offset = parts.reduce((n, p) => n + p.length, 0);
    const offsets: number[] = [];
    bodies.forEach((body, i) => {
      offsets.push(offset);
      const obj = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), Buffer.from(body), Buffer.from('\nendobj\n')]);
      parts.push(obj);
      offset += obj.length;
    });
    const xref =
      `xref\n0 ${bodies.length + 1}\n0000000000 65535 f \n` +
      offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
      `trailer\n<< /Size ${bodies.length + 1} /Root 1 0 R${encryptRef} /ID [<${fileId.toString('hex')}> <${fileId.toString('hex')}>] >>\n` +
      `startxref\n${offset}\n%%EOF\n`;
    parts.push(Buffer.from(xref, 'latin1'));
    return Buffer.concat(parts);
  };

  const bare = assemble(0);
  if (opts.length === undefined) return bare;
  // The offset after "startxref" may gain a digit with the padding, so settle in a few steps.
  let padding = opts.length - bare.length;
  for (let attempt = 0; attempt < 3 && padding >= 0; attempt++) {
    const padded = assemble(padding);
    if (padded.length === opts.length) return padded;
    padding -= padded.length - opts.length;
  }
  throw new Error(`a PDF of ${bare.length} bytes cannot be padded to ${opts.length}`);
}
