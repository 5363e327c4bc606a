/**
 * The container's stack of views inside the phone: each view a native bar over a frame of a
 * module page (or over the container's own PDF view), the newest on top. Views below the top
 * stay loaded, as in the app, where a page that opened another keeps running.
 */
import { escapeHtml } from '../shell/escape';
import { embeddedByDefault, isPdfAddress, pdfFileName, readContainerAddress, webAddress, type NavBar } from './address';
import { errorText, type CrossingLog } from './crossings';
import { callPage, installNative, isHooked, type SimPlatform, type ViewHost } from './native';
import { showPdfFile } from './pdf-view';

/** Bars of the first view, by the same rule the pages use for the views they open. */
const DEFAULT_BAR: Record<SimPlatform, string> = { android: '#eb3349', ios: '#f8f8f8', browser: '#f1f3f4' };
/** Outside pages run with scripts but may not take over the simulator's own window. */
const OUTSIDE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals';
/** An embedded list starts as small as it can be, so its first report is its own height. */
const EMBEDDED_START_PX = 1;
const MAX_REPORTED_PX = 20000;

export interface View {
  index: number;
  kind: 'web' | 'pdf';
  /** Addresses shown in this view, the current one last (pages that move in place). */
  history: string[];
  section: HTMLElement;
  content: HTMLElement;
  frame: HTMLIFrameElement | null;
  embedded: boolean;
  /** The bar takes the page's own title (no title in the address that opened the view). */
  pageTitle: boolean;
  statusBarStyle: string;
  /** The last file the page handed to `ShowPdf`, offered to `androidForward`. */
  lastPdf: string;
}

export interface StackOptions {
  screen: HTMLElement;
  stackList: HTMLElement;
  statusBar: HTMLElement;
  platform: SimPlatform;
  log: CrossingLog;
  pdfBridge(): boolean;
  showSummary(summary: unknown, view: View): void;
  /** The bar's menu of page functions the container calls. */
  showFunctions(view: View): void;
}

const current = (view: View): string => view.history[view.history.length - 1] ?? '';

/** Light text on dark bars, dark text on light ones. */
function inkFor(colour: string): string {
  const probe = document.createElement('span');
  probe.style.color = colour;
  document.body.appendChild(probe);
  const rgb = getComputedStyle(probe).color.match(/\d+(\.\d+)?/g)?.map(Number) ?? [0, 0, 0];
  probe.remove();
  const [r = 0, g = 0, b = 0] = rgb;
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? '#222' : '#fff';
}

export class ViewStack {
  readonly views: View[] = [];
  /** Summaries received through `showSource`, to tell whether a share brought one. */
  private summaries = 0;

  constructor(private readonly opts: StackOptions) {
    opts.screen.addEventListener('click', (event) => {
      const button = (event.target as Element | null)?.closest?.<HTMLElement>('[data-action]');
      const section = button?.closest<HTMLElement>('.sim-view');
      const view = this.views.find((v) => v.section === section);
      if (!button || !view) return;
      if (button.dataset.action === 'back') this.back(view);
      else if (button.dataset.action === 'share') this.share(view);
      else if (button.dataset.action === 'functions') this.opts.showFunctions(view);
    });
  }

  top(): View | undefined {
    return this.views[this.views.length - 1];
  }

  /** The first view, as the app opens a module page. */
  openFirst(address: string, embed: boolean | null): void {
    const url = webAddress(address, window.location.href);
    if (!url) throw new Error('not a web address: ' + address);
    const colour = DEFAULT_BAR[this.opts.platform];
    this.push(url, { colour, title: '' }, { pageTitle: true, embedded: embed ?? embeddedByDefault(url), statusBarStyle: '' });
  }

  private push(address: string, bar: NavBar, how: { pageTitle: boolean; embedded: boolean; statusBarStyle: string }): View {
    const section = document.createElement('section');
    section.className = 'sim-view';
    const index = this.views.length;
    section.dataset.index = String(index);
    // A plain browser has no native side to share through or to call the page.
    const buttons =
      this.opts.platform === 'browser'
        ? ''
        : '<button type="button" class="bar-share" data-action="share">Share</button>' +
          '<button type="button" class="bar-more" data-action="functions" aria-label="page functions">⋯</button>';
    section.innerHTML =
      `<header class="sim-bar"><button type="button" class="bar-back" data-action="back" aria-label="back">‹</button>` +
      `<h1 class="bar-title" data-role="title"></h1>${buttons}</header><div class="sim-content"></div>`;
    const colour = bar.colour && CSS.supports('color', bar.colour) ? bar.colour : DEFAULT_BAR[this.opts.platform];
    const header = section.querySelector<HTMLElement>('.sim-bar')!;
    header.style.backgroundColor = colour;
    header.style.color = inkFor(colour);
    section.querySelector('[data-role="title"]')!.textContent = bar.title;
    const view: View = {
      index,
      kind: 'web',
      history: [address],
      section,
      content: section.querySelector<HTMLElement>('.sim-content')!,
      frame: null,
      embedded: how.embedded,
      pageTitle: how.pageTitle,
      statusBarStyle: how.statusBarStyle || (this.opts.platform === 'ios' ? 'black' : 'white'),
      lastPdf: '',
    };
    this.views.push(view);
    this.opts.screen.appendChild(section);
    this.mount(view, address);
    this.restack();
    return view;
  }

  /** Shows `address` in the view: the PDF view for a PDF file, else a frame of the page. */
  private mount(view: View, address: string): void {
    view.frame?.remove();
    view.frame = null;
    view.content.replaceChildren();
    if (isPdfAddress(address)) {
      view.kind = 'pdf';
      view.section.dataset.kind = 'pdf';
      const title = view.section.querySelector('[data-role="title"]')!;
      if (view.pageTitle || !title.textContent) this.setTitle(view, pdfFileName(address));
      const pages = document.createElement('div');
      pages.className = 'pdf-pages';
      pages.dataset.view = String(view.index);
      pages.dataset.file = address;
      view.content.appendChild(pages);
      void showPdfFile(pages, address);
      return;
    }
    view.kind = 'web';
    view.section.dataset.kind = view.embedded ? 'embedded' : 'web';
    const frame = document.createElement('iframe');
    frame.className = 'sim-frame';
    frame.dataset.view = String(view.index);
    frame.title = `view ${view.index}`;
    const outside = new URL(address).origin !== window.location.origin;
    if (outside) frame.setAttribute('sandbox', OUTSIDE_SANDBOX);
    if (view.embedded) frame.style.height = EMBEDDED_START_PX + 'px';
    frame.src = address;
    frame.addEventListener('load', () => this.loaded(view, frame));
    if (view.embedded) {
      // The native screen around the embedded list: the list is one slot of it.
      const above = document.createElement('div');
      above.className = 'native-block';
      above.textContent = 'native screen';
      const below = above.cloneNode(true);
      view.content.append(above, frame, below);
    } else {
      view.content.appendChild(frame);
    }
    view.frame = frame;
    // Synchronously, while the frame still holds its first, empty window: see installNative.
    if (!outside && frame.contentWindow) installNative(frame.contentWindow, this.hostFor(view));
  }

  private loaded(view: View, frame: HTMLIFrameElement): void {
    if (view.frame !== frame) return;
    let win: Window;
    let hooked: boolean;
    try {
      win = frame.contentWindow!;
      hooked = isHooked(win);
    } catch {
      // An outside page: nothing of it can be read, and nothing was injected.
      if (view.pageTitle) this.setTitle(view, new URL(current(view)).host);
      return;
    }
    if (!hooked) {
      const moved = win.location.href;
      if (moved === frame.src) {
        this.notice(view, 'This browser did not keep the injected objects for the page (the simulator needs Chromium).');
        return;
      }
      // The page moved on by itself (a plain link, a redirect): reopen it with the container's objects.
      view.history.push(moved);
      this.mount(view, moved);
      this.restack();
      return;
    }
    if (view.pageTitle) {
      const doc = win.document;
      const follow = (): void => this.setTitle(view, doc.title);
      follow();
      new MutationObserver(follow).observe(doc.head ?? doc.documentElement, { subtree: true, childList: true, characterData: true });
    }
  }

  private notice(view: View, text: string): void {
    const p = document.createElement('p');
    p.className = 'sim-notice';
    p.textContent = text;
    view.content.prepend(p);
  }

  private setTitle(view: View, title: string): void {
    view.section.querySelector('[data-role="title"]')!.textContent = title;
    this.restack();
  }

  private hostFor(view: View): ViewHost {
    const resolve = (address: string): string => {
      const url = webAddress(address, current(view));
      if (!url) throw new Error('not a web address: ' + address);
      return url;
    };
    return {
      index: () => view.index,
      log: this.opts.log,
      platform: this.opts.platform,
      pdfBridge: () => this.opts.pdfBridge(),
      openContainerAddress: (address) => {
        const request = readContainerAddress(address);
        if (!request) throw new Error('a container address without a start page');
        this.push(resolve(request.startPage), request.bar, {
          pageTitle: !request.disableHTMLTitle,
          embedded: false,
          statusBarStyle: request.statusBarStyle,
        });
      },
      openView: (address) => {
        this.push(resolve(address), { colour: '', title: '' }, { pageTitle: true, embedded: false, statusBarStyle: '' });
      },
      navigate: (address) => {
        const url = resolve(address);
        view.history.push(url);
        this.mount(view, url);
        this.restack();
      },
      showPdf: (address, name) => {
        const url = resolve(address);
        view.lastPdf = url;
        const colour = view.section.querySelector<HTMLElement>('.sim-bar')!.style.backgroundColor;
        this.push(url, { colour, title: name || pdfFileName(url) }, { pageTitle: false, embedded: false, statusBarStyle: view.statusBarStyle });
      },
      resize: (height) => {
        if (!view.embedded || !view.frame || typeof height !== 'number' || !Number.isFinite(height) || height < 0) return;
        view.frame.style.height = Math.min(Math.round(height), MAX_REPORTED_PX) + 'px';
      },
      showSource: (summary) => {
        this.summaries += 1;
        this.opts.showSummary(summary, view);
      },
      message: (text) => {
        let message: Record<string, unknown> = {};
        try {
          message = JSON.parse(text) as Record<string, unknown>;
        } catch {
          return; // not a message the container knows
        }
        if (message.action === 'back' || message.funName === 'back') this.back(view);
      },
      refresh: () => {
        this.mount(view, current(view));
      },
    };
  }

  /** The native back: within the view first, where its page moved in place, else the view closes. */
  back(view: View): void {
    if (view.history.length > 1) {
      view.history.pop();
      this.mount(view, current(view));
      this.restack();
      return;
    }
    if (view.index === 0) return; // the first view belongs to the app, which stays
    for (const above of this.views.splice(view.index)) above.section.remove();
    this.restack();
  }

  /** The share button: asks the page for its summary, as the container does when the user shares. */
  share(view: View): void {
    const win = view.frame?.contentWindow;
    if (!win || view.kind !== 'web') return;
    const before = this.summaries;
    const show = this.opts.showSummary;
    try {
      const answer = callPage(win, this.opts.log, view.index, 'appGetNews', []);
      if (answer !== undefined) show(answer, view);
      else if (this.summaries === before) show('the page answered nothing and sent no summary', view);
    } catch (err) {
      show('appGetNews failed: ' + errorText(err), view);
    }
  }

  /** A page function called from the native bar's menu; its answer, or why it failed. */
  callFunction(name: string, args: unknown[]): string {
    const view = this.top();
    const win = view?.frame?.contentWindow;
    if (!view || !win) return 'no page in the top view';
    try {
      const answer = callPage(win, this.opts.log, view.index, name, args.map((a) => adopt(win, a)));
      return answer === undefined ? 'answered nothing' : '→ ' + (JSON.stringify(answer) ?? String(answer));
    } catch (err) {
      return 'failed: ' + errorText(err);
    }
  }

  private restack(): void {
    const top = this.top();
    for (const v of this.views) {
      v.section.toggleAttribute('data-top', v === top);
      v.section.toggleAttribute('data-can-back', v.index > 0 || v.history.length > 1);
    }
    const status = this.opts.statusBar;
    if (top) {
      status.style.backgroundColor = top.section.querySelector<HTMLElement>('.sim-bar')!.style.backgroundColor;
      status.style.color = top.statusBarStyle === 'black' ? '#000' : '#fff';
    }
    this.opts.stackList.innerHTML = this.views
      .map(
        (v) =>
          `<li data-stack="${v.index}"><b>view ${v.index}</b> ${escapeHtml(v.section.querySelector('[data-role="title"]')!.textContent)}` +
          `<code>${escapeHtml(current(v))}</code></li>`,
      )
      .join('');
  }
}

/** Objects handed to a page are made in its own realm, as the container's would be. */
function adopt(win: Window, value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  return (win as unknown as { JSON: JSON }).JSON.parse(JSON.stringify(value));
}
