/**
 * The injection matrix, stored payloads: hostile values in every stored field the pages show
 * (news titles, digests, sources, labels, picture and link addresses, article bodies and
 * attachments, live texts and pictures, column and variety names, banners, an address column,
 * contract records, price-limit ratios, calendar events, ranking members and contracts, Q&A
 * questions, answers and placeholder values),
 * on a server and store of this file's own. Titles and bodies are shown as markup, so there the
 * policy is what holds: a blocked script is a violation we expect, never a run. Elsewhere the
 * escaping holds. No flag, no dialog, no navigation or container hand-off to a payload address.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { installClock } from '../clock';
import { expect, test } from '../fixtures';
import { startServer, type RunningServer } from '../server';
import { injectNative, moves } from '../shell/native-fakes';
import { PAGES, PRERENDERED } from './pages';
import { ADDRESSES, ATTRIBUTE, escapeHtml, MARKUP } from './payloads';
import { executed, watchNavigations, watchPage } from './watch';

const ONERROR_TITLE = MARKUP[0] as string;
const ONERROR_ARTICLE = 5001;
/** What a blocked payload may be reported as: scripts and script addresses the policy refused. */
const HELD = /^(script-src(-elem|-attr)? (inline|eval)?|img-src javascript)/;

function plantPayloads(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'info.sqlite'));
  const pick = <T>(list: T[], i: number): T => list[i % list.length] as T;
  db.transaction(() => {
    const news = db.prepare('SELECT id, url, attachment_url AS attachment FROM news ORDER BY id').all() as { id: number; url: string | null; attachment: string | null }[];
    const update = db.prepare('UPDATE news SET title = ?, digest = ?, media = ?, image_url = ?, content = ?, url = ?, attachment_url = ? WHERE id = ?');
    const label = db.prepare('INSERT OR IGNORE INTO news_labels (news_id, name, sort) VALUES (?, ?, 99)');
    news.forEach((n, i) => {
      const p = pick(MARKUP, i);
      update.run(p, p, p, ATTRIBUTE, escapeHtml(p) + p, n.url ? pick(ADDRESSES, i) : n.url, n.attachment ? pick(ADDRESSES, i + 1) : n.attachment, n.id);
      label.run(n.id, p);
    });
    db.prepare('UPDATE news SET title = ? WHERE id = ?').run(ONERROR_TITLE, ONERROR_ARTICLE);
    const live = db.prepare('SELECT id FROM live_entries').all() as { id: number }[];
    const liveUpdate = db.prepare('UPDATE live_entries SET content = ?, imgs = ? WHERE id = ?');
    live.forEach((e, i) => liveUpdate.run(pick(MARKUP, i), i % 2 ? ATTRIBUTE : `${ATTRIBUTE},${ATTRIBUTE}`, e.id));
    db.prepare("UPDATE columns SET resource_name = resource_name || ? WHERE model_url IS NULL OR model_url = ''").run(MARKUP[0]);
    db.prepare("UPDATE columns SET model_url = ? WHERE model_url IS NOT NULL AND model_url <> ''").run(ADDRESSES[0]);
    db.prepare('UPDATE varieties SET resource_name = resource_name || ?').run(MARKUP[0]);
    db.prepare('UPDATE banners SET img_url = ?, banner_url = ?').run(ATTRIBUTE, ADDRESSES[0]);
    db.prepare('UPDATE page_banners SET banner_url = ?').run(`${ATTRIBUTE},${ATTRIBUTE}`);
    // The platform's contract records: every text but the codes the platform looks records up by.
    const contracts = db.prepare('SELECT rowid AS id, record FROM fut_contracts').all() as { id: number; record: string }[];
    const contractUpdate = db.prepare('UPDATE fut_contracts SET record = ? WHERE rowid = ?');
    contracts.forEach((c, i) => {
      const record = JSON.parse(c.record) as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        if (typeof record[key] === 'string' && !/code|state|type|method/.test(key)) record[key] = pick(MARKUP, i + key.length);
      }
      contractUpdate.run(JSON.stringify(record), c.id);
    });
    db.prepare('UPDATE price_limit_ratios SET ratio_value = ?').run(MARKUP[1]);
    db.prepare('UPDATE calendar_events SET title = ?, region = ?, event_time = ?').run(MARKUP[0], MARKUP[2], MARKUP[4]);
    db.prepare('UPDATE lhb_contracts SET contract_name = contract_name || ?').run(MARKUP[0]);
    db.prepare('UPDATE lhb_holdings SET member_name = ?').run(MARKUP[2]);
    db.prepare('UPDATE lhb_varieties SET variety_name = variety_name || ?').run(MARKUP[0]);
    db.prepare('UPDATE lhb_variety_holdings SET member_name = ?').run(MARKUP[4]);
    // Questions are still found by their own words (the search text stays); what they show carries payloads.
    db.prepare('UPDATE qa_questions SET question = question || ?, answer = answer || ?').run(MARKUP[0], MARKUP[1]);
    db.prepare("UPDATE qa_keys SET default_value = ? WHERE default_value IS NOT NULL").run(MARKUP[4]);
  })();
  db.close();
}

/**
 * One instant for the store's demo rows and the pages' clock alike: a Wednesday morning in
 * Beijing, a trading day, so the calendar's day and the rankings' dates hold planted rows
 * whatever day the run is on.
 */
const INSTANT = Date.parse('2026-03-11T10:00:00+08:00');

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer({}, { now: INSTANT });
  plantPayloads(server.dataDir);
});
test.beforeEach(async ({ page }) => installClock(page, { time: INSTANT }));
test.afterAll(async () => server.close());

for (const entry of [...PAGES, ...PRERENDERED]) {
  test(`${entry.name} shows the stored payloads without running them`, async ({ page, policyViolations }) => {
    policyViolations.expected = true;
    await injectNative(page);
    const watch = watchPage(page);
    const navigations = watchNavigations(page);
    await page.goto(server.baseUrl + entry.url);
    await page.waitForLoadState('load');
    await page.waitForTimeout(600);
    await entry.exercise?.(page);
    // The case proves something only when the payloads reached the page, as text or as markup.
    expect(await page.content()).toContain('__pwned');
    expect(await executed(page)).toBe(false);
    expect(navigations.addresses()).toEqual([]);
    expect(watch.dialogs).toEqual([]);
    expect(policyViolations.violations.filter((v) => !HELD.test(v))).toEqual([]);
  });
}

test('a stored onerror title renders as a broken picture and runs nothing', async ({ page, policyViolations }) => {
  policyViolations.expected = true;
  await page.goto(`${server.baseUrl}/ferrolan-front/model/news_content?newsid=${ONERROR_ARTICLE}&time=&user_impType=&cnl=leduorla`);
  const picture = page.locator('#news_title_name img');
  await expect(picture).toHaveCount(1);
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0)).toBe(true);
  await page.waitForTimeout(300);
  expect(await executed(page)).toBe(false);
  expect(policyViolations.violations.some((v) => v.startsWith('script-src-attr'))).toBe(true);
});

test.describe('taps on entries and attachments with payload addresses', () => {
  for (const platform of ['', 'ios', 'android']) {
    test(`go nowhere the payload names (${platform || 'plain browser'})`, async ({ page, policyViolations }) => {
      policyViolations.expected = true;
      await injectNative(page);
      await page.goto(`${server.baseUrl}/ferrolan-front/model/general_model?user_impType=${platform}&chnl=leduorla&param=110010`);
      const entries = page.locator('#page_110010 .news-item');
      await expect(entries.first()).toBeVisible();
      const count = Math.min(await entries.count(), 12);
      for (let i = 0; i < count; i++) await entries.nth(i).dispatchEvent('click');
      await page.goto(`${server.baseUrl}/ferrolan-front/model/news_content?newsid=5001&time=&user_impType=${platform}&cnl=leduorla`);
      const attachment = page.locator('#PDFURL');
      if (await attachment.count()) await attachment.dispatchEvent('click');
      await page.waitForTimeout(300);
      expect(await executed(page)).toBe(false);
      const addresses = [...(await moves(page)), page.url()];
      expect(addresses.filter((a) => /^\s*(javascript|data):/i.test(decodeURIComponent(a)) || /__pwned/.test(decodeURIComponent(a)))).toEqual([]);
    });
  }
});
