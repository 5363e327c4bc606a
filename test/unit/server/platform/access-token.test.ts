import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkToken, issueToken, refuseToken, tokenGate } from '../../../../server/platform/access-token';
import { testApp, type TestApp } from '../app-fixture';

const settings = { tokenSecret: 'one secret', tokenLifetime: 60 };
const NOW = Date.UTC(2026, 11, 24, 8, 0, 0);

describe('access tokens', () => {
  const token = issueToken(settings, NOW).access_token;

  it.each([
    ['a fresh token', token, NOW, 'valid'],
    ['one second before expiry', token, NOW + 59_000, 'valid'],
    ['at expiry', token, NOW + 60_000, 'expired'],
    ['no token', undefined, NOW, 'missing'],
    ['an empty token', '', NOW, 'missing'],
    ['no signature', token.split('.')[0], NOW, 'invalid'],
    ['a changed expiry', `${Buffer.from('{"exp":9999999999,"n":"x"}').toString('base64url')}.${token.split('.')[1]}`, NOW, 'invalid'],
    ['a list of tokens', [token], NOW, 'missing'],
  ])('%s', (_name, given, now, expected) => {
    expect(checkToken(settings, given, now)).toBe(expected);
    // A gate that has accepted the token before judges alike from what it remembers.
    const gate = tokenGate(settings);
    expect(gate(token, NOW)).toBeNull();
    expect(gate(given, now)).toEqual(refuseToken(settings, given, now));
  });

  // Base64url writes 32 bytes as 43 characters whose last one carries 2 spare bits: changing
  // them spells the same bytes, and a decoder skips padding, blanks and foreign characters.
  const [body, sig] = token.split('.') as [string, string];
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const spareBit = ALPHABET[ALPHABET.indexOf(sig.at(-1)!) ^ 1]!;
  const changed = (at: number) => sig.slice(0, at) + (sig[at] === 'A' ? 'B' : 'A') + sig.slice(at + 1);
  // A token whose MAC has a character base64 writes apart from base64url.
  const urlSafe = (() => {
    for (;;) {
      const t = issueToken(settings, NOW).access_token;
      if (/[-_]/.test(t.split('.')[1]!)) return t;
    }
  })();
  it.each([
    ['padding appended', `${token}=`],
    ['two paddings appended', `${token}==`],
    ['a "!" appended', `${token}!`],
    ['a blank appended', `${token} `],
    ['a blank before', ` ${token}`],
    ['a line feed appended', `${token}\n`],
    ['a character appended', `${token}A`],
    ['the last character changed in its spare bits only', `${body}.${sig.slice(0, -1)}${spareBit}`],
    ['the first character changed', `${body}.${changed(0)}`],
    ['a middle character changed', `${body}.${changed(20)}`],
    ['the MAC cut short', `${body}.${sig.slice(0, -1)}`],
    ['the MAC cut short and padded', `${body}.${sig.slice(0, -1)}=`],
    ['the MAC in standard base64', urlSafe.replace(/\.(.*)$/, (_m, mac: string) => `.${mac.replace(/-/g, '+').replace(/_/g, '/')}`)],
    ['the MAC in hex', `${body}.${Buffer.from(sig, 'base64url').toString('hex')}`],
    ['a blank inside the MAC', `${body}.${sig.slice(0, 10)} ${sig.slice(10)}`],
    ['a padded body', `${body}=.${sig}`],
    ['two dots', `${body}..${sig}`],
    ['no body', `.${sig}`],
  ])('refuses a mangled token: %s', (_name, given) => {
    expect(checkToken(settings, token, NOW)).toBe('valid');
    expect(checkToken(settings, given, NOW)).toBe('invalid');
    const gate = tokenGate(settings);
    expect(gate(token, NOW)).toBeNull();
    expect(gate(given, NOW)).toEqual(refuseToken(settings, given, NOW));
    expect(gate(given, NOW)?.error_no).toBe('10002');
  });

  it('is refused by an instance with another secret and accepted by one with the same', () => {
    expect(checkToken({ ...settings, tokenSecret: 'other' }, token, NOW)).toBe('invalid');
    expect(checkToken({ ...settings }, token, NOW)).toBe('valid');
    expect(tokenGate({ ...settings, tokenSecret: 'other' })(token, NOW)?.error_no).toBe('10002');
  });

  it('a gate remembering more tokens than it keeps still judges each by its own expiry', () => {
    const gate = tokenGate(settings);
    // Issued a second apart, so at NOW + 90 s the first 31 have expired and the rest hold.
    const tokens = Array.from({ length: 5000 }, (_, i) => issueToken(settings, NOW + i * 1000).access_token);
    for (const t of tokens) expect(gate(t, NOW)).toBeNull();
    expect([0, 30, 31, 4999].map((i) => gate(tokens[i], NOW + 90_000)?.error_no ?? 'valid')).toEqual(['10003', '10003', 'valid', 'valid']);
  });

  it('refusals carry no data list', () => {
    const refusal = refuseToken(settings, 'x.y', NOW);
    expect(refusal).toEqual({ error_no: '10002', error_info: 'access_token is invalid' });
    // A valid token yields null, so a caller can tell going ahead from a refusal body.
    expect(refuseToken(settings, token, NOW)).toBeNull();
  });
});

describe('GET /token/getAccessToken', () => {
  it('answers a JSON text holding a token that verifies, at both path forms', async () => {
    const t = await testApp({ TOKEN_SECRET: 's3', TOKEN_LIFETIME: '120' });
    try {
      for (const url of ['/token/getAccessToken', '/ferrolan-front/token/getAccessToken']) {
        const res = await t.app.inject({ method: 'GET', url });
        expect(res.statusCode).toBe(200);
        expect(res.headers['cache-control']).toBe('no-store');
        const body = res.json<{ success: boolean; data: string }>();
        // data is JSON text inside the JSON reply, hence the second parse.
        const inner = JSON.parse(body.data) as { access_token: string; expires_in: number };
        expect(inner.expires_in).toBe(120);
        expect(checkToken({ tokenSecret: 's3', tokenLifetime: 120 }, inner.access_token)).toBe('valid');
      }
    } finally {
      await t.close();
    }
  });
});

describe('the platform routes with TOKEN_SECRET unset', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp({});
  });
  afterAll(() => t?.close());

  const ROUTES = [
    '/info/v3/fut_contract?contract_code=cu2609',
    '/info/v3/f10_fut_option?option_codes=m2609-C-3000',
    '/info/v3/fut_holding_heroes?contract_code=rb2607&rank_num=5&page_count=3&date_type=2',
  ];
  const ask = async (route: string, token: string) => {
    const res = await t.app.inject({ method: 'GET', url: `${route}&${new URLSearchParams({ access_token: token })}` });
    return { status: res.statusCode, body: res.json<{ error_no: string; data?: unknown }>() };
  };
  const served = async (): Promise<string> => {
    const res = await t.app.inject({ method: 'GET', url: '/token/getAccessToken' });
    return (JSON.parse(res.json<{ data: string }>().data) as { access_token: string }).access_token;
  };
  /** What earlier versions signed with when TOKEN_SECRET was unset; it was in the source, so anyone could. */
  const FORMER_FALLBACK = 'ferrolan-demo-token-secret';

  it('answer a token the service issued', async () => {
    const token = await served();
    for (const route of ROUTES) expect((await ask(route, token)).body.error_no, route).toBe('0');
  });

  it.each([
    ['signed with the former fallback, valid until 2100', () => issueToken({ tokenSecret: FORMER_FALLBACK, tokenLifetime: 60 }, Date.UTC(2100, 0, 1)).access_token],
    ['padding appended', async () => `${await served()}=`],
    ['a "!" appended', async () => `${await served()}!`],
    ['a blank appended', async () => `${await served()} `],
    ['the MAC cut short', async () => (await served()).slice(0, -1)],
    ['a padded MAC cut short', async () => `${(await served()).slice(0, -1)}=`],
    ['the last character changed', async () => (await served()).replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))],
  ])('refuse a token %s, as every bad token, without data', async (_name, make) => {
    const token = await make();
    for (const route of ROUTES) {
      const { status, body } = await ask(route, token);
      expect(status, route).toBe(200);
      expect(body, route).toEqual({ error_no: '10002', error_info: 'access_token is invalid' });
    }
  });
});
