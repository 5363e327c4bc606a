import { escapeHtml } from '../../shell/escape';
import { MODELS_COUNT_DEFINE } from './model';

/** What a screen reader calls the tab bar. */
export const TAB_LIST_NAME = '资讯栏目';

/**
 * Markup of one tab: `url` attribute, id "model_" + column id, width rule, active class. To a
 * screen reader it is a tab of the bar's tab list, selected when active, controlling its
 * column's page; only the selected tab is in the Tab order (the arrow keys move between tabs).
 */
export function tabMarkup(name: string, id: string, active: boolean, count: number, url: string): string {
  const width = count <= MODELS_COUNT_DEFINE ? ` style="width:${100 / count}%"` : '';
  const cls = active ? 'swiper-slide active' : 'swiper-slide';
  const safeId = escapeHtml(id);
  const tab = ` role="tab" aria-selected="${active}" aria-controls="page_${safeId}" tabindex="${active ? 0 : -1}"`;
  return `<li url="${escapeHtml(url)}" id="model_${safeId}"${width} class="${cls}"${tab}>${escapeHtml(name)}</li>`;
}

const TIP = '释放刷新/刷新中......';
/** The back-to-top control, a button to a screen reader and the keyboard. */
export const BACK_TO_TOP_ROLE = 'role="button" tabindex="0" aria-label="回到顶部"';

/**
 * One ordinary or address column's page. The ids repeat in every column page; look-ups are
 * always made inside the page's own element. `listMarkup` is a first page of news the service
 * has already rendered (the pre-rendered column page).
 */
export function columnPageMarkup(id: string, listMarkup = ''): string {
  const safeId = escapeHtml(id);
  return (
    `<div class="swiper-slide column-page" id="page_${safeId}" role="tabpanel" aria-labelledby="model_${safeId}">` +
    `<div id="general_model_container" class="general_model_container scroller-wrapper">` +
    `<div class="scroller-content">` +
    `<input type="hidden" id="general_model_pullDirection" value="">` +
    `<div id="general_model_pullDown" class="pull-indicator" style="display:none"><span id="general_model_pullDownTip" role="status">${TIP}</span></div>` +
    `<div class="swiper bannerSlide bannerSlide${safeId}"></div>` +
    `<ul id="general_model_contentList" class="general_model_contentList general_model_contentList${safeId}">${listMarkup}</ul>` +
    `<div id="general_model_pullUp" class="pull-indicator" style="display:none"><span id="general_model_pullUpTip" role="status">${TIP}</span></div>` +
    `</div></div>` +
    `<div id="btnBTT" class="btn-btt" style="display:none" ${BACK_TO_TOP_ROLE}></div>` +
    `</div>`
  );
}
