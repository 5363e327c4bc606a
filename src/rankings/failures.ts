/**
 * How the rankings page names a failed request in its popups: the short status word of the
 * classic web clients ("error", "timeout", "parsererror"), whatever our request module threw.
 */
export function statusWord(err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  if (/not JSON/i.test(message)) return 'parsererror';
  if (/no reply within|time/i.test(message) || (err as { name?: string } | null)?.name === 'TimeoutError') return 'timeout';
  return 'error';
}

/** The failure's own text, as the client reported it (the token popup shows this). */
export function failureText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
