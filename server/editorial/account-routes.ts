/**
 * Sign-in, the editor's own session, the editors (admins only) and the audit trail (admins only).
 */
import type { FastifyInstance } from 'fastify';
import { auditPage } from './audit';
import { clearSessionCookie, sessionOf, setSessionCookie, tokenOf } from './auth';
import type { EditorialContext } from './context';
import { addEditor, changeEditor, checkNewEditor, EDITOR_NAME, findEditor, listEditors, ROLES, type EditorChange, type Role } from './editors';
import { answer, badFields, notFound, objectBody, pageOf, versionOf } from './replies';
import { endSession, signIn } from './sessions';

/**
 * Counted in UTF-16 units: a password of 256 passes, one of 257 is refused before `signIn` does
 * any work on it.
 */
const PASSWORD_MAX = 256;

export function accountRoutes(api: FastifyInstance, ctx: EditorialContext): void {
  const { sql, deps, now } = ctx;

  // `signedOut` makes `checkEditor` return at once, so this route needs neither a session nor the
  // CSRF header.
  api.post('/login', { config: { signedOut: true } }, async (req, reply) => {
    const body = objectBody(req.body);
    const { name, password } = body;
    const fields: Record<string, string> = {};
    if (typeof name !== 'string' || name === '' || name.length > 64) fields.name = 'must be an editor name';
    if (typeof password !== 'string' || password === '' || password.length > PASSWORD_MAX) fields.password = 'must be the password';
    if (Object.keys(fields).length) throw badFields(fields);
    // One clock reading serves both the session and the cookie, so the cookie's Max-Age is counted
    // from the instant the sign-in used.
    const at = now();
    const { token, session } = await signIn(sql, name as string, password as string, req.ip, deps.settings.editorSessionHours, at);
    setSessionCookie(reply, deps.settings, token, session.expires, at);
    reply.header('cache-control', 'no-store');
    return answer({ token, csrf: session.csrf, expires: session.expires });
  });

  // Not marked `signedOut`, so it takes a live session, and the CSRF header as well when the token
  // came by cookie. `tokenOf` picks the same token here as in `checkEditor`, so the session ended
  // is the one that was checked.
  api.post('/logout', async (req, reply) => {
    const carried = tokenOf(req);
    if (carried) await endSession(sql, carried.token);
    clearSessionCookie(reply, deps.settings);
    return answer(null);
  });

  // A GET passes on the cookie alone, so a page that has lost the CSRF token can fetch it here
  // before its next change.
  api.get('/me', async (req, reply) => {
    const { editor, role, csrf } = sessionOf(req);
    reply.header('cache-control', 'no-store');
    return answer({ name: editor, role, csrf });
  });

  api.get('/editors', { config: { role: 'admin' } }, async (req) => {
    const { size, skip } = pageOf(req.query as Record<string, unknown>);
    return answer(await listEditors(sql, size, skip));
  });

  // The generated password is in this answer only: nothing keeps it.
  api.post('/editors', { config: { role: 'admin' } }, async (req, reply) => {
    const body = objectBody(req.body);
    const { name, role } = checkNewEditor(body.name, body.role);
    const made = await addEditor(sql, sessionOf(req).editor, name, role, now());
    reply.header('cache-control', 'no-store');
    return answer({ ...made.editor, password: made.password });
  });

  api.put<{ Params: { name: string } }>('/editors/:name', { config: { role: 'admin' } }, async (req) => {
    const { name } = req.params;
    // The pattern is tested first, so a malformed name answers 404 without a query.
    if (!EDITOR_NAME.test(name) || !(await findEditor(sql, name))) throw notFound('editor');
    const body = objectBody(req.body);
    const version = versionOf(body);
    const change: EditorChange = {};
    const fields: Record<string, string> = {};
    // Walking the keys that were sent refuses unknown ones by name and leaves absent ones out of
    // `change`. `id` and `name` are let through without effect.
    for (const key of Object.keys(body)) {
      if (key === 'role') {
        if (ROLES.includes(body.role as Role)) change.role = body.role as Role;
        else fields.role = 'must be "admin" or "editor"';
      } else if (key === 'disabled') {
        if (typeof body.disabled === 'boolean') change.disabled = body.disabled;
        else fields.disabled = 'must be true or false';
      } else if (key !== 'version' && key !== 'id' && key !== 'name') fields[key] = 'is not a field of an editor';
    }
    // Checked after the loop, so the order of keys in the body doesn't matter. Sending one's own
    // current values, `admin` or `false`, still passes.
    const self = sessionOf(req).editor === name;
    if (self && change.disabled) fields.disabled = 'an admin cannot disable their own account';
    if (self && change.role === 'editor') fields.role = 'an admin cannot give up their own admin role';
    if (Object.keys(fields).length) throw badFields(fields);
    return answer(await changeEditor(sql, sessionOf(req).editor, name, change, version, now()));
  });

  api.get('/audit', { config: { role: 'admin' } }, async (req) => {
    const query = req.query as Record<string, unknown>;
    // A repeated parameter arrives as an array and becomes '', which the audit query reads as no
    // filter.
    const text = (v: unknown): string => (typeof v === 'string' ? v : '');
    const since = text(query.since);
    // Fifteen digits at most keeps `Number(since)` exact: 999999999999999 is below 2^53. Signs and
    // decimals are refused.
    const refused: Record<string, string> = since !== '' && !/^[0-9]{1,15}$/.test(since) ? { since: 'must be a time in milliseconds since the epoch' } : {};
    const { size, skip } = pageOf(query, refused);
    return answer(await auditPage(sql, { editor: text(query.editor), entity: text(query.entity), since: since === '' ? 0 : Number(since) }, size, skip));
  });
}
