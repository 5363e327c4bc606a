/**
 * What the F10 pages do to their rows: every value element to "--", a record's values in, and
 * the daily-limit row rewritten with the price-limit ratio. Values go in as text only.
 */
import { getQuery } from '../shell/request';
import { dailyLimitText, DAILY_LIMIT_ID, ROWS, CRUDE_FIXED_ID, type F10Kind, type Fill } from '../views/futures/f10-rows';
import { payloadOf } from '../views/envelope';

export const NO_DATA = '--';
export const ALERT_NO_CODE = '请输入合约代码!';
export const ALERT_NO_EXCHANGE = '请输入交易所代码!';
export const ALERT_NO_TYPE = '请输入F10类型参数!';

const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** Every value element of a list shows "--"; crude oil's fixed exchange stays as written. */
export function markAllNoData(kind: F10Kind, prefix = ''): void {
  for (const { id } of ROWS[kind]) {
    if (kind === 'crude' && id === CRUDE_FIXED_ID) continue;
    const el = byId(prefix + id);
    if (el) el.textContent = NO_DATA;
  }
}

export function applyFill(fill: Fill, prefix = ''): void {
  for (const [id, text] of Object.entries(fill)) {
    const el = byId(prefix + id);
    if (el) el.textContent = text;
  }
}

/** Longest wait for a frame: a page in the background gets none, and its request still leaves. */
const FRAME_WAIT_MS = 100;

/**
 * Resolves once the rows just written have been painted (or the page, hidden, draws no frame):
 * a request sent in the same task would hold that paint back by its own setting-up.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => resolve();
    requestAnimationFrame(() => setTimeout(done, 0));
    setTimeout(done, FRAME_WAIT_MS);
  });
}

/**
 * `getJYdata`: the daily price-limit ratio of the contract, asked of the service beside the
 * page (not `service_prefix`), the code appended as it was read. Only a reply with its inner
 * object changes the row; otherwise the platform's own text stays.
 */
export async function getJYdata(contractCode: string, prefix = ''): Promise<void> {
  try {
    const reply = await getQuery(`../model/fut_contract?lableCode=${contractCode}`);
    const text = dailyLimitText(payloadOf<{ ratioValue?: unknown }>(reply));
    const el = byId(prefix + DAILY_LIMIT_ID);
    if (text !== undefined && el) el.textContent = text;
  } catch {
    // a failed ratio request leaves the platform's text
  }
}
