/**
 * Records that point at this server itself (a demo's outside link, a banner's target, an
 * attachment given as a full address) store this token in front of the path, and replies put the
 * server's `publicUrl` in its place: the store stays right whatever address the server is reached
 * at, and no address is taken from a request. The text is the one stores written earlier carry.
 */
export const THIS_SERVER = '%IMAGE_HOST%';

const TOKEN_BYTES = Buffer.from(THIS_SERVER);

/** `text` with every token replaced by `publicUrl`; null and texts without one pass unchanged. */
export function onThisServer<T extends string | null | undefined>(text: T, publicUrl: string): T {
  return (typeof text === 'string' && text.includes(THIS_SERVER) ? text.split(THIS_SERVER).join(publicUrl) : text) as T;
}

/**
 * The same for JSON bytes. The address goes in JSON-escaped; a page without a token (nearly all)
 * is returned as it is, without becoming a string.
 */
export function bytesOnThisServer(bytes: Buffer, publicUrl: string): Buffer {
  if (bytes.indexOf(TOKEN_BYTES) < 0) return bytes;
  return Buffer.from(bytes.toString('utf8').split(THIS_SERVER).join(JSON.stringify(publicUrl).slice(1, -1)));
}
