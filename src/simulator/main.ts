/**
 * The container simulator's page script: opens `?open=<address>&platform=android|ios|browser`
 * (with `nopdf=1` for an Android container without its PDF bridge, `embed=1|0` to embed the
 * page as a home list or not) in the phone, and wires the sheets and the crossing log.
 */
import { CrossingLog, errorText } from './crossings';
import { startLogPanel } from './log-panel';
import { PLATFORMS, type SimPlatform } from './native';
import { ViewStack, type View } from './stack';
import { summaryMarkup } from './summary-sheet';

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

/**
 * Turns the query string into start settings. An unlisted or absent platform becomes "android".
 * `embed` has three outcomes: "1" gives true, "0" gives false, and anything else, such as
 * `embed=yes`, gives null, which lets `openFirst` decide from the address.
 */
function readChoices(search: string) {
  const params = new URLSearchParams(search);
  const asked = params.get('platform') ?? '';
  const platform: SimPlatform = (PLATFORMS as readonly string[]).includes(asked) ? (asked as SimPlatform) : 'android';
  const embed = params.get('embed');
  return {
    open: params.get('open') ?? '',
    platform,
    noPdfBridge: params.get('nopdf') === '1',
    embed: embed === '1' ? true : embed === '0' ? false : null,
    embedParam: embed === '1' || embed === '0' ? embed : '',
  };
}

/**
 * Shows the current choices in the form and hands back the PDF checkbox, because `start` keeps
 * reading its live state after loading.
 */
function fillForm(form: HTMLFormElement, choices: ReturnType<typeof readChoices>): HTMLInputElement {
  const field = <T extends Element>(name: string): T => form.elements.namedItem(name) as unknown as T;
  field<HTMLInputElement>('open').value = choices.open;
  field<HTMLSelectElement>('platform').value = choices.platform;
  field<HTMLSelectElement>('embed').value = choices.embedParam;
  const noPdf = field<HTMLInputElement>('nopdf');
  noPdf.checked = choices.noPdfBridge;
  return noPdf;
}

/**
 * One listener on the sheet itself handles closing, so a `[data-close]` element put in later
 * through `innerHTML` works too.
 */
function sheet(id: string): { show(): void; element: HTMLElement } {
  const element = byId(id);
  element.addEventListener('click', (event) => {
    if ((event.target as Element).closest('[data-close]')) element.hidden = true;
  });
  return { element, show: () => (element.hidden = false) };
}

function start(): void {
  const choices = readChoices(window.location.search);
  const noPdf = fillForm(byId<HTMLFormElement>('open-form'), choices);
  const log = new CrossingLog();
  startLogPanel(log, {
    list: byId('log'),
    filter: byId<HTMLInputElement>('log-filter'),
    copy: byId<HTMLButtonElement>('log-copy'),
    status: byId('log-status'),
  });

  const share = sheet('share-sheet');
  const functions = sheet('functions-sheet');
  const answer = byId('functions-answer');
  const argOf = (name: string): HTMLInputElement => functions.element.querySelector<HTMLInputElement>(`[data-arg="${name}"]`)!;

  const stack = new ViewStack({
    screen: byId('screen'),
    stackList: byId('stack-list'),
    statusBar: byId('status-bar'),
    platform: choices.platform,
    log,
    // Read at each call, so the setting can be switched while the pages run.
    pdfBridge: () => !noPdf.checked,
    // The last history entry is the address the view shows now, after any moves in place.
    showSummary: (summary: unknown, view: View) => {
      byId('share-body').innerHTML = summaryMarkup(summary, view.history[view.history.length - 1] ?? window.location.href);
      share.show();
    },
    showFunctions: (view: View) => {
      // Offers the file last passed to `ShowPdf`, but only into an empty field, so an address
      // already typed there is kept.
      if (view.lastPdf && !argOf('androidForward').value) argOf('androidForward').value = view.lastPdf;
      answer.textContent = '';
      functions.show();
    },
  });

  functions.element.addEventListener('click', (event) => {
    const name = (event.target as Element).closest<HTMLElement>('[data-call]')?.dataset.call;
    if (!name) return;
    let args: unknown[] = [];
    if (name === 'androidForward') args = [argOf(name).value];
    // Parsed before the call, so malformed JSON is reported in the sheet and neither reaches the
    // page nor adds a crossing to the log.
    if (name === 'nativeCallBack') {
      try {
        args = [JSON.parse(argOf(name).value) as unknown];
      } catch (err) {
        answer.textContent = 'the message is not JSON: ' + errorText(err);
        return;
      }
    }
    // The call goes to whichever view is on top at this click. `callFunction` returns failures as
    // text, so nothing needs catching here.
    answer.textContent = `${name}: ${stack.callFunction(name, args)}`;
  });

  if (!choices.open) return;
  try {
    stack.openFirst(choices.open, choices.embed);
    // Removed only after `openFirst` succeeds: if it throws, the catch below still needs this
    // element to show the reason.
    byId('screen-empty').remove();
  } catch (err) {
    byId('screen-empty').textContent = errorText(err);
  }
}

// `start` looks up its elements by id, so it waits for parsing to finish; if that event may
// already have passed, it runs at once.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
