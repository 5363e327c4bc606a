/**
 * Where uploaded files are kept, and found again to be served. The names are generated here;
 * a name, once given, always holds the same bytes, so a copy anywhere is as good as the first.
 *
 * SQLite: files in DATA_DIR/upload/e/, the one folder the one instance serves.
 * PostgreSQL: the bytes in the store's upload table, under the same path, so that every
 * instance serves them; each instance keeps a copy in its own folder from the first time it
 * serves one (and at start, when it copies the store's uploads into its folder).
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { JudgedUpload, UploadType } from './judge';

/** The folder below the upload folder, and the path below /upload, of every editor's upload. */
export const UPLOAD_FOLDER = 'e';

export interface UploadFiles {
  /** Keeps the bytes under the name; every instance serves them once this has settled. */
  put(name: string, bytes: Uint8Array): Promise<void>;
  /** A file of this instance holding the name's bytes, or null when the name holds none. */
  localFile(name: string): Promise<string | null>;
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz234567';
/** 130 random bits: 26 characters of 5 bits each (a byte's low 5 bits are evenly spread). */
const randomPart = (): string => Array.from(crypto.randomBytes(26), (b) => ALPHABET[b & 31]).join('');

/**
 * A generated name. A PDF's begins with its length in bytes and "_": the article page reads
 * an attachment's size from its name ("245760_….pdf" shows as "….pdf(240K)").
 */
export function storedName(judged: Pick<JudgedUpload, 'extension'>, bytes: number): string {
  const random = randomPart();
  return judged.extension === 'pdf' ? `${bytes}_${random}.pdf` : `${random}.${judged.extension}`;
}

/** The names `storedName` gives; nothing else is looked up or served. */
export const STORED_NAME = /^(?:[0-9]{1,9}_)?[a-z2-7]{26}\.(?:png|jpg|webp|gif|pdf)$/;

const TYPES: Record<string, UploadType> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  pdf: 'application/pdf',
};

/** The content type a stored name is served with (its extension was chosen from the bytes). */
export const typeOfName = (name: string): UploadType | undefined => TYPES[name.slice(name.lastIndexOf('.') + 1)];

/** Writes beside and moves in, so that a reader never sees half a file. */
function writeWhole(file: string, bytes: Uint8Array): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const part = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.part`;
  fs.writeFileSync(part, bytes);
  fs.renameSync(part, file);
}

function fileOf(uploadDir: string, name: string): string {
  if (!STORED_NAME.test(name)) throw new Error('not a stored upload name');
  return path.join(uploadDir, UPLOAD_FOLDER, name);
}

/** The one instance's folder (SQLite). */
export function folderUploads(uploadDir: string): UploadFiles {
  return {
    put: async (name, bytes) => writeWhole(fileOf(uploadDir, name), bytes),
    localFile: async (name) => {
      if (!STORED_NAME.test(name)) return null;
      const file = fileOf(uploadDir, name);
      return fs.existsSync(file) ? file : null;
    },
  };
}

/** The statements the store's upload table is reached by (the editorial store's, on PostgreSQL). */
export interface UploadTable {
  get<R>(text: string, values?: unknown[]): Promise<R | undefined>;
  run(text: string, values?: unknown[]): Promise<number>;
}

/** The store's upload table, with this instance's folder as its copy (PostgreSQL). */
export function storeUploads(db: UploadTable, uploadDir: string): UploadFiles {
  const keyOf = (name: string): string => `${UPLOAD_FOLDER}/${name}`;
  return {
    async put(name, bytes) {
      const file = fileOf(uploadDir, name);
      await db.run('INSERT INTO upload_files (path, body) VALUES (?, ?) ON CONFLICT (path) DO NOTHING', [
        keyOf(name),
        Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length),
      ]);
      writeWhole(file, bytes);
    },
    async localFile(name) {
      if (!STORED_NAME.test(name)) return null;
      const file = fileOf(uploadDir, name);
      if (fs.existsSync(file)) return file;
      const row = await db.get<{ body: Buffer }>('SELECT body FROM upload_files WHERE path = ?', [keyOf(name)]);
      if (!row) return null;
      writeWhole(file, row.body);
      return file;
    },
  };
}
