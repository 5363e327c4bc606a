/**
 * The container's stack of views inside the phone: each view a native bar over a frame of a
 * module page (or over the container's own PDF view), the newest on top. Views below the top
 * stay loaded, as in the app, where a page that opened another keeps running.
 */
import { escapeHtml } from '../shell/escape';
import { embeddedByDefault, webAddress, type NavBar } from './address';
import { DEFAULT_BAR, viewSection } from './bars';
import type { CrossingLog } from './crossings';
import { mount, type FrameHooks } from './frames';
import type { SimPlatform } from './native';
import { askForSummary, callByName } from './page-calls';
import { barOf, current, titleOf, type View } from './view';
import { viewHost, type OpenHow, type StackActions } from './view-host';

export type { View } from './view';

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

export class ViewStack {
  readonly views: View[] = [];
  /** Summaries received through `showSource`, to tell whether a share brought one. */
  private summaries = 0;
  private readonly frames: FrameHooks;
  private readonly actions: StackActions;

  constructor(private readonly opts: StackOptions) {
    this.actions = {
      log: opts.log,
      platform: opts.platform,
      pdfBridge: () => opts.pdfBridge(),
      push: (address, bar, how) => void this.push(address, bar, how),
      moveTo: (view, address) => this.moveTo(view, address),
      remount: (view) => mount(view, current(view), this.frames),
      back: (view) => this.back(view),
      summary: (summary, view) => {
        this.summaries += 1;
        opts.showSummary(summary, view);
      },
    };
    this.frames = {
      host: (view) => viewHost(view, this.actions),
      setTitle: (view, title) => this.setTitle(view, title),
      moved: (view, address) => this.moveTo(view, address),
    };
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

  private push(address: string, bar: NavBar, how: OpenHow): View {
    const index = this.views.length;
    const section = viewSection(index, bar, this.opts.platform);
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
    mount(view, address, this.frames);
    this.restack();
    return view;
  }

  private moveTo(view: View, address: string): void {
    view.history.push(address);
    mount(view, address, this.frames);
    this.restack();
  }

  private setTitle(view: View, title: string): void {
    titleOf(view).textContent = title;
    this.restack();
  }

  /** The native back: within the view first, where its page moved in place, else the view closes. */
  back(view: View): void {
    if (view.history.length > 1) {
      view.history.pop();
      mount(view, current(view), this.frames);
      this.restack();
      return;
    }
    if (view.index === 0) return; // the first view belongs to the app, which stays
    for (const above of this.views.splice(view.index)) above.section.remove();
    this.restack();
  }

  /** The share button: asks the page for its summary, as the container does when the user shares. */
  share(view: View): void {
    const before = this.summaries;
    askForSummary({ view, log: this.opts.log }, this.opts.showSummary, () => this.summaries - before);
  }

  /** A page function called from the native bar's menu; its answer, or why it failed. */
  callFunction(name: string, args: unknown[]): string {
    return callByName({ view: this.top(), log: this.opts.log }, name, args);
  }

  private restack(): void {
    const top = this.top();
    for (const v of this.views) {
      v.section.toggleAttribute('data-top', v === top);
      v.section.toggleAttribute('data-can-back', v.index > 0 || v.history.length > 1);
    }
    const status = this.opts.statusBar;
    if (top) {
      status.style.backgroundColor = barOf(top).style.backgroundColor;
      status.style.color = top.statusBarStyle === 'black' ? '#000' : '#fff';
    }
    this.opts.stackList.innerHTML = this.views
      .map(
        (v) =>
          `<li data-stack="${v.index}"><b>view ${v.index}</b> ${escapeHtml(titleOf(v).textContent)}` +
          `<code>${escapeHtml(current(v))}</code></li>`,
      )
      .join('');
  }
}
