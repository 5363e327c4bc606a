/**
 * A short message over the page that goes by itself. One at a time: a new message replaces the
 * one still showing, so quick failures do not stack up.
 */
const TOAST_ID = 'kit_toast';
let timer: ReturnType<typeof setTimeout> | undefined;

export function showToast(message: string, ms = 2000): void {
  let el = document.getElementById(TOAST_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = TOAST_ID;
    el.setAttribute('role', 'status');
    el.style.cssText =
      'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:1000;max-width:80%;' +
      'padding:10px 16px;border-radius:6px;background:rgba(0,0,0,.75);color:#fff;font-size:14px;' +
      'line-height:20px;text-align:center;word-break:break-all;pointer-events:none';
    document.body.appendChild(el);
  }
  el.textContent = message;
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    el.remove();
    timer = undefined;
  }, ms);
}
