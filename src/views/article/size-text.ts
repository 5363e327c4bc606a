const KB = 1024;
const MB = 1024 * 1024;

/** `B2K`: the size text of an attachment, whole bytes below 1 K, then K, then M (halves round up). */
export function B2K(bytes: number): string {
  if (bytes < KB) return `${bytes}B`;
  if (bytes >= MB) return `${Math.round(bytes / MB)}M`;
  return `${Math.round(bytes / KB)}K`;
}
