/*
 * Plays a user's questions and row taps on the Q&A page and checks both what the page shows and
 * what it sends. The page posts its channel to /qa/getKeys for placeholder values; ask then
 * submits text to /qa/getQuestions, a successful reply with matches becomes a .qa-list block, and
 * tapping a row there fetches its answer from /qa/getAswers. recordForms collects the posted
 * forms, and hold delays replies so that a case can fix their order. Both must be set up before
 * the action whose request they are to catch.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../fixtures';

const PAGE = '/ferrolan-front/model/interlocution';
const chat = (page: Page) => page.locator('#chatContent');
/**
 * Rows of the newest block, looked up afresh at each use. Until a new reply is drawn this still
 * points at the previous block, so the text and count checks on it have to be retrying ones.
 */
const rows = (page: Page) => page.locator('.qa-list').last().locator('.qa-row');

/** Form fields of every request to `path`, in the order they were sent. */
function recordForms(page: Page, path: string): Record<string, string>[] {
  // The array is returned empty and fills as requests go out, so callers can poll it. Values are
  // stored form-decoded, a request without a body gives an empty object, and a repeated field
  // keeps its last value.
  const sent: Record<string, string>[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith(path)) sent.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
  });
  return sent;
}

/**
 * Holds the requests to `path` from now on; `open` lets later ones through, `release` sends the
 * held ones on too. With `json`, every request is answered with it instead of by the server.
 */
async function hold(page: Page, path: string, json?: unknown) {
  const held: Route[] = [];
  let holding = true;
  const pass = (route: Route) => (json === undefined ? route.continue() : route.fulfill({ json }));
  // The flag is read when a request arrives, so this one route first holds and later passes. A
  // held request stays pending, with the page still waiting for its reply, until release settles
  // it.
  await page.route(`**${path}`, (route) => (holding ? void held.push(route) : pass(route)));
  return {
    held: () => held.length,
    open: () => {
      holding = false;
    },
    release: async () => {
      // The flag drops first, so a request arriving during the loop goes straight on. splice(0)
      // empties the list as it is read, because a route can be settled just once and a second
      // release must not meet it again.
      holding = false;
      for (const r of held.splice(0)) await pass(r);
    },
  };
}

async function ask(page: Page, text: string): Promise<void> {
  // fill replaces whatever the field held. The function returns after the tap without waiting for
  // a reply, which lets a case hold the reply or make it fail.
  await page.locator('#inContent').fill(text);
  await page.locator('#submit').tap();
}

test.describe('Q&A page', () => {
  test('greets with the time, asks for the channel\'s keys, and lists matching questions numbered with placeholders filled', async ({ page }) => {
    const keys = recordForms(page, '/qa/getKeys');
    const asked = recordForms(page, '/qa/getQuestions');
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla`);
    await expect(page).toHaveTitle('问答');
    await expect(page.locator('#firstChatTime')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
    await expect(page.locator('#firstChatTime')).toHaveAttribute('data-no', '1');
    await expect(chat(page)).toContainText('您好，请输入您要咨询的问题！');
    await expect(page.locator('#inContent')).toHaveAttribute('placeholder', '我要说两句');
    await expect(page.locator('#submit')).toHaveText('发送');
    await expect.poll(() => keys).toEqual([{ channel: 'leduorla' }]);

    await ask(page, '  保证金 ');
    await expect(page.locator('#inContent')).toHaveValue('');
    await expect(rows(page)).toHaveText(['1.什么是保证金？', '2.保证金比例是多少？', '3.保证金不足会怎样？']);
    expect(asked).toEqual([{ content: '保证金', channel: 'leduorla' }]);
    const line = page.locator('.chat-user .chat-bubble');
    await expect(line).toHaveText('保证金');
    // The user line's id is its time in milliseconds, here less than a minute old, and the address
    // fragment names that same id.
    const id = await line.getAttribute('id');
    expect(Number(id)).toBeGreaterThan(Date.now() - 60_000);
    expect(await page.evaluate(() => location.hash)).toBe(`#${id}`);
    // Both avatars load: the user's from resRoot joined to images/ with one slash.
    for (const avatar of [page.locator('.chat-user .chat-avatar'), page.locator('.qa-list').locator('xpath=..').locator('.chat-avatar')]) {
      // A picture that failed to load is also complete, so it is the width above zero that proves
      // the image was decoded.
      await expect.poll(() => avatar.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    }
    await expect(page.locator('.chat-user .chat-avatar')).toHaveAttribute('src', '../images/shareIcon_3.png');
    expect(await rows(page).locator('.qa-text').evaluateAll((els) => els.map((e) => e.getAttribute('data-an')))).toEqual(['0', '0', '0']);
  });

  test('a row unfolds its answer after it, with placeholders from the launch parameters over the defaults, and folds it away', async ({ page }) => {
    const answers = recordForms(page, '/qa/getAswers');
    // customername is filled in as it stands in the address: the answer shows %E5%BC%A0, not the
    // character it encodes. HOTLINE supplies the 95555 in the second answer, while the service
    // hours come from no launch parameter.
    await page.goto(`${PAGE}?user_impType=&chnl=rizuvoda&HOTLINE=95555&customername=%E5%BC%A0`);
    await ask(page, '如何开户');
    await expect(rows(page)).toHaveText(['1.如何在日祖财富APP开户？']);
    const row = rows(page).first();
    const text = row.locator('.qa-text');
    await row.tap();
    const answer = page.locator('.qa-list .qa-answer');
    await expect(answer).toContainText('%E5%BC%A0您好！打开日祖财富APP');
    await expect(answer).toContainText('交易日 8:00-17:00');
    expect(await answer.evaluate((el) => el.previousElementSibling?.classList.contains('qa-row'))).toBe(true);
    await expect(text).toHaveAttribute('data-an', '1');
    await expect(row.locator('.qa-chevron')).toHaveClass(/qa-chevron-down/);
    // data-to on the row's text holds the question's id. The same value is posted for the answer
    // and marks the inserted element as data-answer, tying the two together.
    const id = await text.getAttribute('data-to');
    await expect(answer).toHaveAttribute('data-answer', id ?? '');
    expect(answers).toEqual([{ id, channel: 'rizuvoda' }]);

    await row.tap();
    await expect(answer).toHaveCount(0);
    await expect(text).toHaveAttribute('data-an', '0');
    await expect(row.locator('.qa-chevron')).not.toHaveClass(/qa-chevron-down/);

    await ask(page, '客服电话');
    await expect(rows(page)).toHaveText(['1.客服电话是多少？']);
    await rows(page).first().tap();
    await expect(page.locator('.qa-answer')).toHaveText('日祖期货客服热线 95555，服务时间交易日 8:00-17:00。');
    // Three row taps have made two requests: the tap that folded the row asked the server for
    // nothing.
    expect(answers).toHaveLength(2);
  });

  test('a<b c shows as typed and is sent encoded; nothing found gives the assistant\'s message, filled', async ({ page }) => {
    const asked = recordForms(page, '/qa/getQuestions');
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla`);
    await ask(page, 'a<b c');
    const said = page.locator('.chat-bot .chat-bubble').last();
    await expect(said).toHaveText('抱歉，没有找到与您的问题相关的内容。您可以换个说法再问，或拨打乐多期货客服热线400-600-8888。');
    await expect(page.locator('.chat-user .chat-bubble')).toHaveText('a<b\u00a0c');
    // The text is escaped before it is sent: < becomes &lt; and the space becomes &nbsp;, which is
    // why the bubble shows a no-break space.
    expect(asked).toEqual([{ content: 'a&lt;b&nbsp;c', channel: 'leduorla' }]);
    // Inserted raw, <b c would open a b element, so finding none shows the text was not parsed as
    // markup.
    await expect(page.locator('.chat-user b')).toHaveCount(0);
  });

  test('empty or blank input sends nothing and puts the focus in the field', async ({ page }) => {
    const asked = recordForms(page, '/qa/getQuestions');
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla`);
    for (const typed of ['', '  \t ']) {
      await ask(page, typed);
      await expect(page.locator('#inContent')).toBeFocused();
    }
    await page.locator('#inContent').blur();
    // An absence check passes at once, so the pause gives an unwanted line or request time to
    // appear first.
    await page.waitForTimeout(200);
    await expect(page.locator('.chat-user')).toHaveCount(0);
    expect(asked).toEqual([]);
  });

  test('a key value with markup is shown as text; a question answered before the keys keeps its placeholders', async ({ page }) => {
    // Set before the page opens, since the keys are requested during loading. The markup value
    // contains no comma or equals sign, the characters that separate the entries and their names.
    const keys = await hold(page, '/qa/getKeys', {
      success: true,
      msg: '',
      data: { data: 'appName=<b>乐多</b><img src>,hotline=1' },
    });
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla`);
    // The keys request must be caught before the question is asked; this settles that the first
    // rows are drawn without values.
    await expect.poll(() => keys.held()).toBe(1);
    await ask(page, '如何开户');
    await expect(rows(page)).toHaveText(['1.如何在{{appName}}开户？']);

    await keys.release();
    await ask(page, '如何开户');
    await expect(rows(page)).toHaveText(['1.如何在<b>乐多</b><img src>开户？']);
    await expect(page.locator('.qa-list b, .qa-list img')).toHaveCount(0);
  });

  test('tapping a row twice before its answer arrives folds it, and the answer is inserted all the same', async ({ page }) => {
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla`);
    await ask(page, '个人投资者');
    const row = rows(page).first();
    await expect(row).toHaveText('1.个人投资者可以交割吗？');
    // Set after the question has been answered, so the rows exist and the answer request is what
    // gets held.
    const answers = await hold(page, '/qa/getAswers');
    await row.tap();
    await row.tap();
    // data-an follows the taps, 1 then 0, not the arrival of the answer. The late answer is
    // therefore inserted under a row already marked as folded.
    await expect(row.locator('.qa-text')).toHaveAttribute('data-an', '0');
    await expect.poll(() => answers.held()).toBe(1);
    await answers.release();
    await expect(page.locator('.qa-answer')).toHaveText('个人客户不能进入交割月，须在交割月前一个月最后一个交易日前平仓。');
  });

  test('success false shows msg in the message box and changes nothing; an answer\'s leaves the row unfolded until the next tap', async ({ page }) => {
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla`);
    await ask(page, '保证金');
    await expect(rows(page)).toHaveCount(3);

    await page.route('**/qa/getQuestions', (route) => route.fulfill({ json: { success: false, msg: '问答服务维护中' } }));
    await ask(page, '手续费');
    const box = page.locator('.kit-block-box');
    await expect(box).toHaveText('问答服务维护中');
    // The user line is added before the reply is known, so a refused question leaves two lines but
    // one block.
    await expect(page.locator('.chat-user')).toHaveCount(2);
    await expect(page.locator('.qa-list')).toHaveCount(1);
    await page.locator('.kit-block-overlay').tap();
    await expect(box).toHaveCount(0);

    await page.route('**/qa/getAswers', (route) => route.fulfill({ json: { success: false, msg: '答案暂不可用' } }));
    const row = rows(page).first();
    await row.tap();
    await expect(box).toHaveText('答案暂不可用');
    // The tap marks the row unfolded before the reply comes, and a refusal does not undo it. The
    // next tap therefore folds a row that has no answer.
    await expect(row.locator('.qa-text')).toHaveAttribute('data-an', '1');
    await expect(page.locator('.qa-answer')).toHaveCount(0);
    await page.locator('.kit-block-overlay').tap();
    await expect(box).toHaveCount(0);
    await row.tap();
    await expect(row.locator('.qa-text')).toHaveAttribute('data-an', '0');
  });

  test('a transport failure shows the dialog; the user line stays', async ({ page }) => {
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla`);
    await page.route('**/qa/getQuestions', (route) => route.abort('connectionrefused'));
    await ask(page, '保证金');
    const dialog = page.getByRole('alertdialog');
    // The compared text runs together everything in the dialog, ending with the button's label OK.
    await expect(dialog).toHaveText('alert调用数据失败，请稍后再试。OK');
    await expect(page.locator('.chat-user .chat-bubble')).toHaveText('保证金');
    await expect(page.locator('.qa-list')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toHaveCount(0);
  });

  test('blocks follow the order of the replies, not of the questions', async ({ page }) => {
    await page.goto(`${PAGE}?user_impType=&chnl=leduorla`);
    const held = await hold(page, '/qa/getQuestions');
    await ask(page, '保证金');
    // Without this wait, open could run before the first request reached the route, and that
    // request would pass instead of being held.
    await expect.poll(() => held.held()).toBe(1);
    held.open();
    await ask(page, '个人投资者');
    await expect(rows(page)).toHaveText(['1.个人投资者可以交割吗？']);
    await held.release();
    // The first question's three rows now form the last block, while the second question's single
    // row stays in the first.
    await expect(rows(page)).toHaveCount(3);
    await expect(page.locator('.qa-list').first().locator('.qa-row')).toHaveText(['1.个人投资者可以交割吗？']);
  });
});
