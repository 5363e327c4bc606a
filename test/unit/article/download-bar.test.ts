/*
 * Checks how a channel code picks a title and an address out of a comma-separated list whose
 * entries have the form code|title|address.
 */
import { describe, expect, it } from 'vitest';
import { downloadOffer } from '../../../src/shell/launch';

/**
 * The third code contains the first. For 'leduorla' both entries match and the later one wins,
 * giving 乐多二号 and /dl/c; 'rizuvoda' occurs in one entry only.
 */
const LIST = 'leduorla|乐多期货APP|/dl/a,rizuvoda|日祖期货APP|/dl/b,leduorla2|乐多二号|/dl/c';

describe('downloadOffer', () => {
  const cases: [description: string, list: string, channel: string, title: string, address: string][] = [
    ['one matching entry', LIST, 'rizuvoda', '日祖期货APP', '/dl/b'],
    ['a code inside several entries takes the last', LIST, 'leduorla', '乐多二号', '/dl/c'],
    ['no match leaves both empty', LIST, 'zz', '', ''],
    ['an empty channel matches nothing', LIST, '', '', ''],
    ['an empty list matches nothing', '', 'leduorla', '', ''],
    ['an entry short of fields gives empty fields', 'leduorla', 'leduorla', '', ''],
  ];
  it.each(cases)('%s', (_d, list, channel, title, address) => {
    expect(downloadOffer(list, channel)).toEqual({ title, address });
  });
});
