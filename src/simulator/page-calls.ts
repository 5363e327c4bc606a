/** What the container asks of the page in the top view: its summary to share, and page functions by name. */
import { errorText, type CrossingLog } from './crossings';
import { callPage } from './native';
import type { View } from './view';

/** Objects handed to a page are made in its own realm, as the container's would be. */
function adopt(win: Window, value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  return (win as unknown as { JSON: JSON }).JSON.parse(JSON.stringify(value));
}

/** A view's page and the log its crossings go to. */
export interface PageAt {
  view: View | undefined;
  log: CrossingLog;
}

/**
 * The share button: asks the page for its summary, as the container does when the user shares.
 * `summariesSince` tells whether the page sent one through `showSource` instead.
 */
export function askForSummary({ view, log }: PageAt, show: (summary: unknown, view: View) => void, summariesSince: () => number): void {
  if (!view) return;
  const win = view.frame?.contentWindow;
  if (!win || view.kind !== 'web') return;
  try {
    const answer = callPage(win, log, view.index, 'appGetNews', []);
    if (answer !== undefined) show(answer, view);
    else if (summariesSince() === 0) show('the page answered nothing and sent no summary', view);
  } catch (err) {
    show('appGetNews failed: ' + errorText(err), view);
  }
}

/** A page function called from the native bar's menu; its answer, or why it failed. */
export function callByName({ view, log }: PageAt, name: string, args: unknown[]): string {
  const win = view?.frame?.contentWindow;
  if (!view || !win) return 'no page in the top view';
  try {
    const answer = callPage(win, log, view.index, name, args.map((a) => adopt(win, a)));
    return answer === undefined ? 'answered nothing' : '→ ' + (JSON.stringify(answer) ?? String(answer));
  } catch (err) {
    return 'failed: ' + errorText(err);
  }
}
