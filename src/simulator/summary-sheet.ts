/**
 * The share sheet: the article summary the native side took for sharing, member by member.
 * On iOS `appGetNews` returns it as an object; elsewhere the page hands its JSON text to
 * `local_obj.showSource`.
 */
import { escapeHtml } from '../shell/escape';
import { webAddress } from './address';

const MEMBERS = ['title', 'digest', 'content', 'image', 'createTime', 'lableNames'] as const;

/** The summary as received: an object, a JSON text of one, or a text that is neither. */
export function readSummary(received: unknown): Record<string, unknown> | string {
  let value = received;
  if (typeof received === 'string') {
    try {
      value = JSON.parse(received) as unknown;
    } catch {
      return received;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : String(received);
}

const shownValue = (v: unknown): string => (typeof v === 'string' ? v : (JSON.stringify(v) ?? ''));

export function summaryMarkup(received: unknown, base: string): string {
  const summary = readSummary(received);
  if (typeof summary === 'string') {
    return `<p class="sheet-note">not a summary object:</p><pre class="sheet-raw">${escapeHtml(summary)}</pre>`;
  }
  const names = [...MEMBERS, ...Object.keys(summary).filter((k) => !(MEMBERS as readonly string[]).includes(k))];
  const rows = names
    .filter((k) => k in summary)
    .map((k) => `<dt>${escapeHtml(k)}</dt><dd data-member="${escapeHtml(k)}">${escapeHtml(shownValue(summary[k]))}</dd>`)
    .join('');
  const image = typeof summary.image === 'string' && summary.image ? webAddress(summary.image, base) : null;
  const picture = image ? `<img class="sheet-image" src="${escapeHtml(image)}" alt="">` : '';
  return `${picture}<dl class="sheet-summary">${rows}</dl>`;
}
