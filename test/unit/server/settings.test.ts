import { describe, expect, it } from 'vitest';
import { readSettings } from '../../../server/settings';

describe('the server\'s own address', () => {
  it.each([
    ['HOST and PORT by default', {}, 'http://127.0.0.1:8080'],
    ['a wildcard HOST is reached on loopback', { HOST: '0.0.0.0', PORT: '9000' }, 'http://127.0.0.1:9000'],
    ['an IPv6 HOST in brackets', { HOST: '::1' }, 'http://[::1]:8080'],
    ['PUBLIC_URL as given, less a trailing slash', { PUBLIC_URL: 'https://info.example.com/' }, 'https://info.example.com'],
  ])('%s', (_what, env: Record<string, string>, expected) => {
    // The picture and preview addresses fall back to the public one, so the three must agree when
    // neither is set.
    const s = readSettings(env);
    expect([s.publicUrl, s.imageServerUrl, s.previewUrl]).toEqual([expected, expected, expected]);
  });

  it('picture hosts set of their own stay as set', () => {
    const s = readSettings({ IMAGE_SERVER_URL: 'http://img.test', PREVIEW_URL: 'http://preview.test' });
    expect([s.imageServerUrl, s.previewUrl]).toEqual(['http://img.test', 'http://preview.test']);
  });

  it('is https once the server has a certificate', () => {
    expect(readSettings({ TLS_CERT: 'c.pem', TLS_KEY: 'k.pem', PORT: '8443' }).publicUrl).toBe('https://127.0.0.1:8443');
  });

  // A certificate without its key, or a key without its certificate, must stop the start instead
  // of quietly falling back to http.
  it.each([{ TLS_CERT: 'c.pem' }, { TLS_KEY: 'k.pem' }])('refuses half a certificate setting %o', (env) => {
    expect(() => readSettings(env)).toThrow(/TLS_CERT and TLS_KEY/);
  });

  // In turn: no scheme, a scheme other than http, a path after the host, and a space in the host.
  it.each(['info.example.com', 'javascript:alert(1)', 'http://a.test/path', 'http://a b'])('refuses PUBLIC_URL %s', (value) => {
    expect(() => readSettings({ PUBLIC_URL: value })).toThrow(/PUBLIC_URL/);
  });
});

describe('the store setting', () => {
  it('is SQLite when DATABASE_URL is unset or blank, else the address as given', () => {
    expect(readSettings({}).databaseUrl).toBe('');
    expect(readSettings({ DATABASE_URL: '  ' }).databaseUrl).toBe('');
    expect(readSettings({ DATABASE_URL: 'postgres://u:p@db:5432/info' }).databaseUrl).toBe('postgres://u:p@db:5432/info');
    expect(readSettings({ DATABASE_POOL_SIZE: '25' }).databasePoolSize).toBe(25);
  });

  it('refuses an address of another kind without repeating it, as it may carry a password', () => {
    expect(() => readSettings({ DATABASE_URL: 'mysql://u:secret@db/info' })).toThrow(/^DATABASE_URL must be a postgres/);
    // not.toThrow with a pattern also passes when nothing is thrown, so the line above is needed
    // to prove that the refusal happens.
    expect(() => readSettings({ DATABASE_URL: 'mysql://u:secret@db/info' })).not.toThrow(/secret/);
    expect(() => readSettings({ DATABASE_POOL_SIZE: '0' })).toThrow(/DATABASE_POOL_SIZE/);
  });
});

describe('the stop settings', () => {
  it('drain 2 s and give 10 s of grace by default, else as set (0 allowed)', () => {
    const d = readSettings({});
    expect([d.shutdownDrainMs, d.shutdownGraceMs]).toEqual([2_000, 10_000]);
    const s = readSettings({ SHUTDOWN_DRAIN_MS: '0', SHUTDOWN_GRACE_MS: '2500' });
    expect([s.shutdownDrainMs, s.shutdownGraceMs]).toEqual([0, 2_500]);
  });

  it.each([
    ['SHUTDOWN_DRAIN_MS', '-1'],
    ['SHUTDOWN_DRAIN_MS', '1.5'],
    ['SHUTDOWN_GRACE_MS', '2s'],
  ])('refuses %s=%s, naming it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be`));
  });
});
