/**
 * The live feed of the column page's live column: a time line of short market news in day
 * groups, 20 entries a page in a pull-to-refresh list, loaded afresh every 120 seconds for as
 * long as the page lives.
 */
import { OverlayFocus } from '../news/overlay-focus';
import { createPullList, type PullList } from '../news/pull-list';
import { launchContext } from '../shell/launch/context';
import { postForm } from '../shell/request';
import { imageServerUrl, projectRoot } from '../shell/settings';
import { LIVE_ID } from '../views/columns/model';
import { carriesData, payloadOf } from '../views/envelope';
import { emptyLiveMarkup, livePageMarkup } from '../views/lists/live';
import type { LiveEntry } from '../views/lists/types';

export const LIVE_PAGE_SIZE = 20;
export const LIVE_REFRESH_MS = 120_000;
const FOLDED_LINES = '2';
const UNFOLDED_LINES = '999';
const SPREAD = '展开';
const FOLD = '收起';

interface LiveState {
  pageNo: number;
  /**
   * Whether the list shows entries loaded since the last load of page 1. The list is what all of
   * them would render to together: a page's reply starts it afresh when this is false and is
   * added to it when true, so showing a page costs that page alone, not every page before it.
   */
  rendered: boolean;
  /** Entries unfolded since the last rendering: every rendering folds every text again. */
  unfolded: Set<string>;
  lastShown: LiveEntry | undefined;
  /** Counts the loads of page 1, so a reply can tell whether one was sent after its request. */
  generation: number;
  list: PullList | undefined;
  timer: ReturnType<typeof setInterval> | undefined;
}

const live: LiveState = {
  pageNo: 1,
  rendered: false,
  unfolded: new Set(),
  lastShown: undefined,
  generation: 0,
  list: undefined,
  timer: undefined,
};

const livePage = (): HTMLElement | null => document.getElementById('page_' + LIVE_ID);
const inLivePage = (id: string): HTMLElement | null => livePage()?.querySelector<HTMLElement>('#' + CSS.escape(id)) ?? null;

/** Loads page n (1 when none) of the feed; page 1 starts the list afresh when it is sent. */
export async function getLives(n = 1, size = LIVE_PAGE_SIZE): Promise<void> {
  if (n === 1) {
    live.rendered = false;
    live.lastShown = undefined;
    live.pageNo = 1;
    live.generation += 1;
  }
  const sentIn = live.generation;
  let reply: unknown;
  try {
    reply = await postForm(projectRoot() + '/model/getLiveList', {
      pageNo: n,
      pageSize: size,
      channel: launchContext().channel,
    });
  } catch {
    return; // the list stays as it was; a showing indicator keeps its "刷新中......"
  }
  // A later page asked for before the latest page 1 belongs to the old list: appended to the
  // fresh one it would show page 1 followed by, say, page 3 of what was there before.
  if (n > 1 && sentIn !== live.generation) return;
  // Rows are shown whatever the reply's success flag; a reply without `data` shows nothing.
  if (!carriesData(reply)) return;
  const rows = payloadOf<{ rows?: LiveEntry[] | null }>(reply)?.rows ?? [];
  const content = inLivePage('contentList');
  if (!content) return;
  if (rows.length > 0) {
    const ctx = { pageNo: n, lastShown: live.lastShown, now: Date.now(), imageServerUrl: imageServerUrl() };
    const markup = livePageMarkup(rows, ctx, live.rendered);
    if (live.rendered) {
      foldAgain();
      content.lastElementChild?.querySelector('.live_entries')?.insertAdjacentHTML('beforeend', markup.intoLastGroup);
      content.insertAdjacentHTML('beforeend', markup.newGroups);
    } else {
      live.unfolded.clear();
      content.innerHTML = markup.newGroups;
    }
    live.rendered = true;
    live.lastShown = rows[rows.length - 1];
  } else if (live.pageNo === 1) {
    content.innerHTML = emptyLiveMarkup();
  }
  live.list?.replied();
}

function setFolded(id: string, fold: boolean): boolean {
  const pack = inLivePage('pack_' + id);
  const control = inLivePage('spread_' + id);
  if (!pack || !control) return false;
  pack.style.setProperty('-webkit-line-clamp', fold ? FOLDED_LINES : UNFOLDED_LINES);
  control.textContent = fold ? SPREAD : FOLD;
  control.setAttribute('aria-expanded', String(!fold));
  if (fold) live.unfolded.delete(id);
  else live.unfolded.add(id);
  return true;
}

/** What a rebuilt list would show: every text folded, at the cost of the ones unfolded. */
function foldAgain(): void {
  for (const id of [...live.unfolded]) setFolded(id, true);
}

/** The expand control of one entry: unfolds its text, or folds it back to two lines. */
export function spread_pack(id: string | number): void {
  const key = String(id);
  const control = inLivePage('spread_' + key);
  if (!control || !setFolded(key, control.textContent !== SPREAD)) return;
  live.list?.scroller.refresh();
}

/** Shows a picture of the feed in the enlarged-image dialog over the dimmed page. */
export function bigImgs(elementId: string): void {
  const picture = document.getElementById(elementId) as HTMLImageElement | null;
  const big = document.getElementById('big_imgs') as HTMLImageElement | null;
  const dialog = document.getElementById('big_imgs2');
  if (!picture || !big || !dialog) return;
  big.src = picture.src;
  dialog.style.display = 'block';
  bigImageFocus(dialog, big).taken();
}

export function big_imgs123(): void {
  const dialog = document.getElementById('big_imgs2');
  if (!dialog) return;
  dialog.style.display = 'none';
  focusOfBigImage?.givenBack();
}

let focusOfBigImage: OverlayFocus | undefined;
const bigImageFocus = (dialog: HTMLElement, big: HTMLElement): OverlayFocus =>
  (focusOfBigImage ??= new OverlayFocus(dialog, big, big_imgs123));

/** One listener for every entry ever rendered: the list is rebuilt, the listener stays. */
function onListTap(event: Event): void {
  const target = event.target as Element;
  const spread = target.closest('[data-spread]');
  if (spread) {
    spread_pack(spread.getAttribute('data-spread') ?? '');
    return;
  }
  const picture = target.closest('img[data-big-img]');
  if (picture) bigImgs(picture.id);
}

/** Sets the feed up; the column page calls it once, the first time the live column shows. */
export function initLive(): void {
  const page = livePage();
  if (!page || live.list) return;
  live.list = createPullList({
    scope: page,
    prefix: '',
    wrapperId: 'live_scroll',
    edgeGuard: false,
    // The column feed's control, given to the live page as well: long feeds need a way back.
    backToTop: true,
    suppressTouchMoves: true,
    refresh: () => void getLives(1),
    loadMore: () => {
      live.pageNo += 1;
      void getLives(live.pageNo, LIVE_PAGE_SIZE);
    },
  });
  inLivePage('contentList')?.addEventListener('click', onListTap);
  document.getElementById('big_imgs')?.addEventListener('click', big_imgs123);
  void getLives(1);
  live.timer = setInterval(() => void getLives(1), LIVE_REFRESH_MS);
}
