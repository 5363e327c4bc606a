/**
 * The combined F10 page: one of three panels by `we_type`, each the rows of a single page with
 * its prefix; the short request forms; and the silent registration in every case, once the
 * first paint is over.
 */
import { sendSilentRegFutures } from '../shell/reports';
import { fillCrude, fillFuture, fillOption, type F10Kind, type Fill } from '../views/futures/f10-rows';
import type { FutContractRecord, OptionRecord } from '../views/futures/types';
import { requestContract } from './contract-request';
import { afterPaint, ALERT_NO_CODE, ALERT_NO_TYPE, applyFill, getJYdata, markAllNoData } from './f10-page';
import { f10AllPlan, param } from './f10-plans';

interface Panel {
  id: string;
  prefix: string;
  kind: F10Kind;
}

const PANELS: Record<string, Panel> = {
  '1': { id: 'pt_f10', prefix: 'pt_', kind: 'future' },
  '2': { id: 'qq_f10', prefix: 'qq_', kind: 'option' },
  '3': { id: 'yy_f10', prefix: 'yy_', kind: 'crude' },
};

const setShown = (id: string, shown: boolean): void => {
  const el = document.getElementById(id);
  if (el) el.style.display = shown ? '' : 'none';
};

/** Runs the panel's sequence; resolves when it (and any ratio request after it) is over. */
function loadPanel(weType: string, panel: Panel, code: string): Promise<void> {
  const plan = f10AllPlan();
  if (!plan) return Promise.resolve();
  const fillIn = (fill: Fill): void => applyFill(fill, panel.prefix);
  let filled = false;
  const withRatio = (): Promise<void> => (filled ? afterPaint().then(() => getJYdata(code, panel.prefix)) : Promise.resolve());
  if (weType === '2') return requestContract<OptionRecord>(plan.token, plan.url, plan.params, (r) => fillIn(fillOption(r)));
  const exchange = param('exchange_code');
  return requestContract<FutContractRecord>(plan.token, plan.url, plan.params, (r) => {
    fillIn(weType === '1' ? fillFuture(r, exchange) : fillCrude(r));
    filled = true;
  }).then(withRatio);
}

export function startF10All(): Promise<void> {
  for (const { id } of Object.values(PANELS)) setShown(id, false);
  const weType = param('we_type');
  const code = param('contract_code');
  const panel = Object.prototype.hasOwnProperty.call(PANELS, weType) ? PANELS[weType] : undefined;
  let loading: Promise<void> = Promise.resolve();
  if (!weType) {
    window.alert(ALERT_NO_TYPE);
  } else if (panel) {
    setShown(panel.id, true);
    // Crude oil's rows stay empty while its record loads; the others show "--" meanwhile.
    if (panel.kind !== 'crude' || !code) markAllNoData(panel.kind, panel.prefix);
    if (!code) window.alert(ALERT_NO_CODE);
    else loading = loadPanel(weType, panel, code);
  }
  // Any other type shows nothing, without a word; the registration goes out in every case, once
  // the panel is painted (its setting-up would hold that paint back).
  void afterPaint().then(sendSilentRegFutures);
  return loading;
}
