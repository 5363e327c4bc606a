/**
 * The states a user brings a page of the matrix (test/browser/matrix/pages.ts) into, beyond the
 * page at rest, keyed by the page's name there. The accessibility checks run on each of them as
 * well as on the page at rest; a page's state is reached from the page at rest and is left as it
 * is (a finger still down, a dialog still open) while the checks run.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { Finger } from '../pull';

export interface UserState {
  /** Said in the case's title: "the picker open", "a dialog shown". */
  name: string;
  reach(page: Page): Promise<void>;
}

/** Far enough beyond the list's top to arm a pull (42 px), short of the screen's edge. */
const PULL_PX = 60;

/** Holds the list whose scrolled content is `content` pulled down, its indicator saying "释放刷新". */
const pullIndicatorShown = (content: string, indicator: string): UserState => ({
  name: 'a pull indicator shown',
  async reach(page) {
    const finger = await Finger.on(page, content);
    await finger.moveContentTo(PULL_PX);
    await expect(page.locator(indicator)).toBeVisible();
    await expect(page.locator(indicator)).toHaveText('释放刷新');
  },
});

/** The in-page PDF viewer on its first page, opened the way the Android container opens it. */
const pdfViewerOpen: UserState = {
  name: 'the PDF viewer open',
  async reach(page) {
    const entry = page.locator('#PDFURL[data-pdf-open]');
    await expect(entry).toHaveCount(1);
    const address = await entry.getAttribute('data-pdf-open');
    await page.evaluate((url) => (window as unknown as { androidForward(u: string): void }).androidForward(url!), address);
    await expect(page.locator('#tcs')).toBeVisible();
    await expect.poll(() => page.locator('#the-canvas').evaluate((c) => (c as HTMLCanvasElement).dataset.page)).toBe('1');
  },
};

/** The contract picker of the rankings page, open on the contract shown, its column at rest. */
const pickerOpen: UserState = {
  name: 'the picker open',
  async reach(page) {
    await page.locator('#selContractZL').tap();
    await expect(page.locator('.mpicker.mpicker-open')).toHaveCount(1);
    await expect(page.locator('.mpicker-rows li[aria-selected="true"]')).toHaveCount(1);
    // The sheet's slide-up.
    await page.waitForTimeout(400);
  },
};

/** A message popup over the rankings page: the variety list's request failing. */
const rankingsPopupShown: UserState = {
  name: 'a dialog shown',
  async reach(page) {
    await page.route('**/lhb/getVarieties', (route) => route.fulfill({ status: 500, body: '' }));
    await page.locator('#btnSwitch [data-panel="pz"]').tap();
    await expect(page.locator('.kit-popup')).toBeVisible();
  },
};

const ask = async (page: Page, question: string): Promise<void> => {
  await page.locator('#inContent').fill(question);
  await page.locator('#submit').tap();
};

/** The Q&A page with a question asked and its first prepared question's answer unfolded. */
const answerUnfolded: UserState = {
  name: 'the answer unfolded',
  async reach(page) {
    await ask(page, '开户');
    await page.locator('.qa-text').first().tap();
    await expect(page.locator('.qa-answer')).toHaveCount(1);
  },
};

/** The Q&A page's message box: the service answering a question with success false. */
const messageBoxShown: UserState = {
  name: 'a dialog shown',
  async reach(page) {
    await page.route('**/qa/getQuestions', (route) => route.fulfill({ json: { success: false, msg: '服务繁忙，请稍后再试' } }));
    await ask(page, '开户');
    await expect(page.locator('.kit-block-box')).toBeVisible();
  },
};

/** The Q&A page's dialog for a request that fails on the way. */
const failureDialogShown: UserState = {
  name: 'the failure dialog shown',
  async reach(page) {
    await page.route('**/qa/getQuestions', (route) => route.abort());
    await ask(page, '开户');
    await expect(page.locator('#kit_dialog')).toBeVisible();
  },
};

/** The futures calendar one view up: the months of the year shown. */
const calendarMonths: UserState = {
  name: 'the months of a year',
  async reach(page) {
    await page.locator('.cal-switch').tap();
    await expect(page.locator('.cal-table td[data-cal="m1"]')).toBeVisible();
  },
};

export const STATES: Record<string, UserState[]> = {
  'column page': [pullIndicatorShown('#page_110010 .scroller-content', '#page_110010 #general_model_pullDown')],
  'live column': [pullIndicatorShown('#page_110002 .scroller-content', '#page_110002 #pullDown')],
  'home list': [pullIndicatorShown('#stock_container > .scroller-content', '#stock_pullDown')],
  article: [pdfViewerOpen],
  'pre-rendered article': [pdfViewerOpen],
  rankings: [pickerOpen, rankingsPopupShown],
  'Q&A': [answerUnfolded, messageBoxShown, failureDialogShown],
  'futures calendar': [calendarMonths],
};
