/**
 * `POST /admin/api/uploads`: one file in the multipart field `file`, judged by its bytes,
 * kept under a generated name, answered with the address the pages show it at. And the
 * serving of those addresses, `/upload/e/<name>`, on every instance.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import path from 'node:path';
import type { Sql, SqlStore } from '../../store';
import type { EditorialContext } from '../context';
import { answer, ApiError, badFields } from '../replies';
import { judgeUpload, MAX_PDF_BYTES, UploadRefused } from './judge';
import { folderUploads, STORED_NAME, storedName, storeUploads, typeOfName, UPLOAD_FOLDER, type UploadFiles } from './storage';

/** The largest request: the largest file and the multipart framing around it. */
const REQUEST_LIMIT = MAX_PDF_BYTES + 64 * 1024;
/** A stored name never holds other bytes: caches may keep the file for a year. */
const FOREVER = 'public, max-age=31536000, immutable';
const MAX_NAME = 255;
/** DEL, the C1 controls and the marks that turn text direction (a name that reads backwards). */
const HIDDEN = /[\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

export interface UploadAnswer {
  url: string;
  type: string;
  bytes: number;
  width?: number;
  height?: number;
  name: string;
}

/** The uploads of this store: the store's table on PostgreSQL (`on` the change's transaction), else the folder. */
export function uploadFiles(sql: Pick<SqlStore, 'kind'>, uploadDir: string, on?: Sql): UploadFiles {
  return sql.kind === 'postgres' ? storeUploads(on ?? (sql as SqlStore), uploadDir) : folderUploads(uploadDir);
}

/**
 * The client's name for the file, kept to be shown (never to name anything): its last path
 * part, without control or direction-changing characters, at most 255 characters.
 */
export function clientName(raw: string | undefined): string {
  const last = String(raw ?? '').split(/[\\/]/).pop() ?? '';
  return [...last]
    .filter((c) => !HIDDEN.test(c) && c.charCodeAt(0) >= 0x20)
    .slice(0, MAX_NAME)
    .join('')
    .trim();
}

/** Reads the one file of a multipart request (too large: 413), or names the field it lacks. */
export async function readFilePart(req: FastifyRequest, fileSize: number): Promise<{ bytes: Buffer; filename: string; fields: Record<string, string> }> {
  if (!req.isMultipart()) throw new ApiError(415, 'send the file as multipart/form-data');
  const fields: Record<string, string> = {};
  let found: { bytes: Buffer; filename: string } | undefined;
  for await (const part of req.parts({ limits: { fileSize, files: 1, fields: 10, fieldSize: 4096 } })) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname === 'file') found = { bytes, filename: part.filename };
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  if (!found) throw badFields({ file: 'is required: the file in the multipart field "file"' });
  return { ...found, fields };
}

export async function uploadsResource(api: FastifyInstance, ctx: EditorialContext): Promise<void> {
  await api.register(multipart, { throwFileSizeLimit: true, limits: { fileSize: MAX_PDF_BYTES } });
  const uploadDir = path.join(ctx.deps.settings.dataDir, 'upload');

  api.post('/uploads', { bodyLimit: REQUEST_LIMIT }, async (req) => {
    const { bytes, filename } = await readFilePart(req, MAX_PDF_BYTES);
    let judged;
    try {
      judged = await judgeUpload(bytes);
    } catch (err) {
      if (!(err instanceof UploadRefused)) throw err;
      throw err.status === 400 ? badFields({ file: err.message }) : new ApiError(err.status, err.message);
    }
    const name = storedName(judged, bytes.length);
    const reply: UploadAnswer = {
      url: `/upload/${UPLOAD_FOLDER}/${name}`,
      type: judged.type,
      bytes: bytes.length,
      ...(judged.width !== undefined ? { width: judged.width, height: judged.height! } : {}),
      name: clientName(filename),
    };
    await ctx.change(req, async ({ tx, audit }) => {
      await uploadFiles(ctx.sql, uploadDir, tx).put(name, bytes);
      await audit({ entity: 'upload', entityId: name, action: 'create', before: null, after: { ...reply } });
    });
    return answer(reply);
  });
}

/**
 * The stored name an address names: the name itself, or for a PDF the second name the article
 * page asks for (the Base64 of the name without ".pdf", "/" written "_"), as attachments are kept.
 */
export function knownName(asked: string): string | undefined {
  if (STORED_NAME.test(asked)) return asked;
  const encoded = /^([A-Za-z0-9+_]+={0,2})\.pdf$/.exec(asked)?.[1];
  if (!encoded) return undefined;
  const decoded = `${Buffer.from(encoded.replace(/_/g, '/'), 'base64').toString('latin1')}.pdf`;
  return STORED_NAME.test(decoded) ? decoded : undefined;
}

/**
 * Serves `/upload/e/<name>` from this instance's copy, fetched from the store the first time
 * on PostgreSQL. Registered ahead of the upload folder's file server, which still serves every
 * other path below /upload.
 */
export function serveUploads(app: FastifyInstance, sql: Pick<SqlStore, 'kind'>, dataDir: string): void {
  const files = uploadFiles(sql, path.join(dataDir, 'upload'));
  app.get<{ Params: { name: string } }>(`/upload/${UPLOAD_FOLDER}/:name`, async (req, reply) => {
    const name = knownName(req.params.name);
    const type = name ? typeOfName(name) : undefined;
    const file = name && type ? await files.localFile(name) : null;
    if (!type || !file) return reply.callNotFound();
    // The package's file server sends it: ranges (the PDF viewer reads large documents in pieces), ETag, length.
    return reply.header('cache-control', FOREVER).type(type).sendFile(path.basename(file), path.dirname(file), { cacheControl: false });
  });
}
