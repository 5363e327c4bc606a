/**
 * The one escaping helper through which data reaches markup. A field shown "as markup" (a
 * title or an article body written by the service's editors) bypasses it at the call site,
 * under a name that says so.
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}
