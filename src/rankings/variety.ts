/**
 * The variety panel (lhb_pz): the variety list and the picker over it, the summary with the
 * chart of every day the service has, and the long and short rankings of the latest day. It
 * needs no token.
 */
import { postForm } from '../shell/request';
import { PZ_BLOCKS, TITLE_SUFFIX } from '../views/rankings/blocks';
import { varietySummary } from '../views/rankings/chart-data';
import { getFormatDate } from '../views/rankings/dates';
import type { LhbReply, LhbVariety, VarietyHeroes, VarietyHeroRow } from '../views/rankings/types';
import type { BlockIds } from '../views/rankings/blocks';
import { byId, emptyBlock, fillBlock, paintSummary, setText } from './blocks';
import { startPanel, withOverlay } from './panel-requests';
import { rankingsState } from './state';

/** Addressed relative to the page, which lies one folder below the service's root. */
const HEROES_PATH = '../lhb/getHeroes';

function fillRows(ids: BlockIds, rows: VarietyHeroRow[]): void {
  const first = rows[0];
  setText(ids.date, first ? first.trade_date : getFormatDate(new Date(), 'yyyy-MM-dd'));
  if (first) fillBlock(ids, first.total_vol, first.total_change_vol, rows);
  else emptyBlock(ids);
}

export const set_ddcc_list_pz = (rows: VarietyHeroRow[]): void => fillRows(PZ_BLOCKS.long, rows);
export const set_kdcc_list_pz = (rows: VarietyHeroRow[]): void => fillRows(PZ_BLOCKS.short, rows);

export function refresh_list_pz(longRows: VarietyHeroRow[], shortRows: VarietyHeroRow[]): void {
  set_ddcc_list_pz(longRows);
  set_kdcc_list_pz(shortRows);
}

/** An answer without `data` shows as an empty map. */
export function paint_pz(answer: Partial<LhbReply<VarietyHeroes>> | null): void {
  const summary = varietySummary(answer?.data, new Date());
  paintSummary('pz', summary);
  refresh_list_pz(summary.longRows, summary.shortRows);
}

export function pztb_init(code: string): void {
  withOverlay(postForm<LhbReply<VarietyHeroes>>(HEROES_PATH, { code }), (answer) => {
    // The variety was changed meanwhile: this answer belongs to another name.
    if (!rankingsState.isChosen('pz', code)) return;
    paint_pz(answer);
  });
}

function showVariety(name: string, code: string): void {
  const nameEl = byId(rankingsState.panels.pz.selector)?.firstElementChild;
  if (nameEl) nameEl.textContent = name;
  rankingsState.choose('pz', code);
  setText(PZ_BLOCKS.long.title, name + TITLE_SUFFIX.long);
  setText(PZ_BLOCKS.short.title, name + TITLE_SUFFIX.short);
}

/** Starts the panel on the first variety of the list; a pick in the picker changes it. */
export function PZInit(): void {
  startPanel<LhbVariety>({
    panel: 'pz',
    listPath: '/lhb/getVarieties',
    pickerTitle: '选择品种',
    itemOf: (v) => ({ label: v.contract_name, value: v.fut_option_code }),
    showFirst: (first) => {
      showVariety(first.contract_name, first.fut_option_code);
      pztb_init(first.fut_option_code);
    },
    onPick: (r) => {
      showVariety(r.label, r.value);
      pztb_init(r.value);
    },
  });
}
