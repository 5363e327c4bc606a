/*
 * Takes the example links of the page index that carry share=true and checks the channel of each
 * against the default download setting and the logo files on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readQueryParam } from '../../../src/shell/query';
import { testApp, type TestApp } from './app-fixture';

let t: TestApp;
beforeAll(async () => {
  t = await testApp({}, undefined, { templates: true });
});
afterAll(() => t.close());

describe('the page index', () => {
  // A channel without a download entry and logo is an edge case for the tests, not an example.
  it('shows shared articles only for channels that have a logo and a download entry', async () => {
    const { listPages } = await import('../../../server/index-page');
    const { readSettings } = await import('../../../server/settings');
    // The setting is a comma-separated list whose entries start with the channel up to the first
    // "|", so "a|x,b|y" gives ["a", "b"].
    const entries = readSettings({}).appDownloadUrl.split(',').map((e) => e.split('|')[0]);
    const shared = listPages().flatMap((p) => p.examples.filter((q) => readQueryParam(q, 'share') === 'true'));
    // With no shared example the loop below would pass without checking a single channel.
    expect(shared.length).toBeGreaterThan(0);
    for (const query of shared) {
      const channel = readQueryParam(query, 'localchannel');
      expect(entries, query).toContain(channel);
      expect(fs.existsSync(path.resolve('static/stream/info/0.1.2/images', `${channel}_logo.png`)), query).toBe(true);
    }
  });
});
