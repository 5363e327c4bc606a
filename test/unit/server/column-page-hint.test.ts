/*
 * Runs `firstPicture` against a store opened in a temporary folder and compares the address it
 * returns for a column page request. Each table row gives a query string, a cookie and the
 * expected address, an empty string meaning that no picture is named. The store is opened once,
 * before the rows, and shared by them; it is closed before its folder is removed.
 */
import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstPicture } from '../../../server/page-data/model/general_model';
import { readSettings } from '../../../server/settings';
import { openRepositories, type Store } from '../../../server/store';
import { partsOf } from '../../../src/views/news/format';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hint-'));
let store: Store;
beforeAll(async () => {
  store = await openRepositories({ dataDir: dir, publicUrl: 'http://h:1' });
});
afterAll(async () => {
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const request = (query: string, cookie = '') =>
  ({ url: '/ferrolan-front/model/general_model' + query, headers: { cookie, host: 'evil.test' }, protocol: 'http', host: 'evil.test' }) as unknown as FastifyRequest;

describe('the column page names its first banner picture', () => {
  it.each([
    ['the first column when nothing is chosen', '?chnl=leduorla', '', 'http://h:1/upload/banner/banner_1.svg'],
    ['the column of param', '?chnl=leduorla&param=110013', '', 'http://h:1/upload/banner/banner_3.svg'],
    ['the column of the cookie without param', '?chnl=leduorla', 'a=1; ModelIdQuery=110013', 'http://h:1/upload/banner/banner_3.svg'],
    ['nothing for a column without banners', '?chnl=leduorla&param=110011', '', ''],
    ['nothing for the live column', '?chnl=leduorla&param=110002', '', ''],
    ['nothing for an address column', '?chnl=leduorla&param=110016', '', ''],
    ['nothing for an unknown column set', '?chnl=leduorla&levelType=7', '', ''],
    ['the first column for an unknown param', '?chnl=leduorla&param=999', '', 'http://h:1/upload/banner/banner_1.svg'],
  ])('%s', async (_what, query, cookie, expected) => {
    const deps = { repos: store.repos, settings: readSettings({ DATA_DIR: dir, PUBLIC_URL: 'http://h:1' }), calendar: partsOf };
    expect(await firstPicture(request(query, cookie), deps)).toBe(expected);
  });
});
