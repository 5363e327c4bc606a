/**
 * The side panel's crossing log: newest first, narrowed by a filter, and copied as JSON
 * (what the filter shows, in the order shown).
 */
import { crossingRow, matchesFilter, shown, type CrossingLog } from './crossings';

export interface LogPanelElements {
  list: HTMLElement;
  filter: HTMLInputElement;
  copy: HTMLButtonElement;
  status: HTMLElement;
}

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // no clipboard access granted: the older way still works from a button press
  }
  const area = document.createElement('textarea');
  area.value = text;
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('the browser refused to copy');
}

export function startLogPanel(log: CrossingLog, { list, filter, copy, status }: LogPanelElements): void {
  const renderAll = (): void => {
    list.innerHTML = shown(log.all(), filter.value).map(crossingRow).join('');
  };
  log.onChange((c, isNew) => {
    if (!matchesFilter(c, filter.value)) {
      list.querySelector(`[data-seq="${c.seq}"]`)?.remove();
      return;
    }
    const row = list.querySelector(`[data-seq="${c.seq}"]`);
    if (row) row.outerHTML = crossingRow(c);
    else if (isNew) list.insertAdjacentHTML('afterbegin', crossingRow(c));
    else renderAll(); // a crossing the filter hid until its answer matched
  });
  filter.addEventListener('input', renderAll);
  copy.addEventListener('click', () => {
    const entries = shown(log.all(), filter.value);
    copyText(JSON.stringify(entries, null, 2)).then(
      () => (status.textContent = `copied ${entries.length} crossing${entries.length === 1 ? '' : 's'}`),
      (err: unknown) => (status.textContent = 'copy failed: ' + String(err)),
    );
  });
  renderAll();
}
