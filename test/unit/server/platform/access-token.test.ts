/*
 * Checks how access tokens are issued and judged, first as plain functions against a fixed clock
 * and then through the HTTP route. One token issued at NOW is reused whole, cut or altered, so a
 * verdict depends on the given text and the time passed in. The route test starts an app with its
 * own secret and verifies the answer with matching settings.
 */
import { describe, expect, it } from 'vitest';
import { checkToken, issueToken, refuseToken } from '../../../../server/platform/access-token';
import { testApp } from '../app-fixture';

const settings = { tokenSecret: 'one secret', tokenLifetime: 60 };
const NOW = Date.UTC(2026, 11, 24, 8, 0, 0);

describe('access tokens', () => {
  const token = issueToken(settings, NOW).access_token;

  // The lifetime counts seconds and its end is exclusive: with 60, NOW + 59,000 ms is still valid
  // and NOW + 60,000 ms is expired. The changed expiry joins a new payload to the old signature,
  // which no longer fits it.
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
  });

  it('is refused by an instance with another secret and accepted by one with the same', () => {
    expect(checkToken({ ...settings, tokenSecret: 'other' }, token, NOW)).toBe('invalid');
    expect(checkToken({ ...settings }, token, NOW)).toBe('valid');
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
