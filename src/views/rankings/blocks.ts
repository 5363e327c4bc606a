/**
 * Markup of the rankings panels: the summary block with its chart area, the ranking blocks and
 * their rows, and the rise in the data bar. The page fills the blocks by these ids; the service
 * renders the empty panels with the same code.
 */
import { escapeHtml } from '../../shell/escape';
import { riseDisplay, toneOf } from './format';
import type { HeroRow } from './types';

export type PanelName = 'zl' | 'pz';

/** The elements of one ranking block. */
export interface BlockIds {
  title: string;
  date: string;
  total: string;
  change: string;
  list: string;
  /** Header of the figure column: "成交量" for volume, "持仓量" for positions. */
  figure: string;
}

export const ZL_BLOCKS = {
  volume: { title: 'cjcc_zl', date: 'cj_rq_zl', total: 'cjcc_brhj', change: 'cjcc_zlzj', list: 'cjcc_list', figure: '成交量' },
  long: { title: 'ddcc_zl', date: 'dd_rq_zl', total: 'ddcc_brhj', change: 'ddcc_zlzj', list: 'ddcc_list', figure: '持仓量' },
  short: { title: 'kdcc_zl', date: 'kd_rq_zl', total: 'kdcc_brhj', change: 'kdcc_zlzj', list: 'kdcc_list', figure: '持仓量' },
} satisfies Record<string, BlockIds>;

export const PZ_BLOCKS = {
  long: { title: 'ddcc_pz', date: 'dd_rq_pz', total: 'ddcc_brhj_pz', change: 'ddcc_zlzj_pz', list: 'ddcc_list_pz', figure: '持仓量' },
  short: { title: 'kdcc_pz', date: 'kd_rq_pz', total: 'kdcc_brhj_pz', change: 'kdcc_zlzj_pz', list: 'kdcc_list_pz', figure: '持仓量' },
} satisfies Record<string, BlockIds>;

/** Titles follow the label: label + "成交持仓排名" and so on. */
export const TITLE_SUFFIX = { volume: '成交持仓排名', long: '多单持仓排名', short: '空单持仓排名' } as const;

const toneClass = (value: unknown): string => {
  const tone = toneOf(value);
  return tone ? ` class="${tone}"` : '';
};

/** The rows of a ranking as received: nothing sorted, cut or summed; the change coloured by its sign. */
export function heroRowsMarkup(rows: readonly HeroRow[]): string {
  return rows
    .filter((r) => r && typeof r === 'object')
    .map(
      (r) =>
        `<li><span>${escapeHtml(r.rank_number)}</span><span>${escapeHtml(r.member_abbr)}</span>` +
        `<span>${escapeHtml(r.indicator_vol)}</span><span${toneClass(r.change_vol)}>${escapeHtml(r.change_vol)}</span></li>`,
    )
    .join('');
}

/** The rise with an arrow for a rise or a fall; the caller colours the element by `tone`. */
export function riseMarkup(zhangFu: unknown): { markup: string; tone: string } {
  const { text, tone } = riseDisplay(zhangFu);
  const arrow = tone ? `<i class="lhb-arrow-${tone}" aria-hidden="true"></i>` : '';
  return { markup: arrow + escapeHtml(text), tone };
}

function blockMarkup(ids: BlockIds): string {
  return (
    '<section class="lhb-block">' +
    `<h2 class="lhb-title"><span id="${ids.title}"></span><span class="lhb-date" id="${ids.date}"></span></h2>` +
    `<p class="lhb-sum">本日合计：<span id="${ids.total}"></span><span class="lhb-gap">总量增减：</span><span id="${ids.change}"></span></p>` +
    `<div class="lhb-head"><span>序号</span><span>会员名</span><span>${ids.figure}</span><span>增减量</span></div>` +
    `<ul class="lhb-rows" id="${ids.list}"></ul>` +
    '</section>'
  );
}

function summaryMarkup(p: PanelName): string {
  const chart = p === 'zl' ? 'ZLCharts' : 'PZCharts';
  return (
    '<section class="lhb-block lhb-summary">' +
    `<h2 class="lhb-title"><span>多空占比汇总</span><span class="lhb-date" id="rq_${p}"></span></h2>` +
    `<p class="lhb-line up">多单量(手)：<span id="ddl_${p}"></span><span class="lhb-gap">占比：</span><span id="ddl_zb_${p}"></span><i class="lhb-square long"></i>多单</p>` +
    `<p class="lhb-line down">空单量(手)：<span id="kdl_${p}"></span><span class="lhb-gap">占比：</span><span id="kdl_zb_${p}"></span><i class="lhb-square short"></i>空单</p>` +
    `<div class="lhb-chart" id="${chart}"></div>` +
    '</section>'
  );
}

/** One panel, empty: the summary, its ranking blocks and the two closing lines. */
export function panelMarkup(p: PanelName): string {
  const blocks = Object.values(p === 'zl' ? ZL_BLOCKS : PZ_BLOCKS);
  return (
    summaryMarkup(p) +
    blocks.map(blockMarkup).join('') +
    '<p class="lhb-end red">以上内容仅供参考，据此入市风险自负</p><p class="lhb-end">拉到底了，换一页看看</p>'
  );
}
