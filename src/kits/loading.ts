/**
 * The page-wide loading overlay: a translucent mask over the whole page with a spinner and
 * "加载中...". There is one for the page, whoever shows it; hiding it hides it for everyone.
 * It is found by its id, so separate scripts of one page share it. Its look (#kit_loading and
 * its spinner) is in the page's style sheet.
 */
const OVERLAY_ID = 'kit_loading';

export function showLoading(): void {
  let el = document.getElementById(OVERLAY_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = OVERLAY_ID;
    el.setAttribute('role', 'status');
    const spinner = document.createElement('i');
    const text = document.createElement('span');
    text.textContent = '加载中...';
    el.append(spinner, text);
    document.body.appendChild(el);
  }
  el.hidden = false;
}

export function hideLoading(): void {
  const el = document.getElementById(OVERLAY_ID);
  if (el) el.hidden = true;
}
