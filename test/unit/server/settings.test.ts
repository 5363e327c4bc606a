import { describe, expect, it } from 'vitest';
import { readSettings } from '../../../server/settings';

describe('the server\'s own address', () => {
  it.each([
    ['HOST and PORT by default', {}, 'http://127.0.0.1:8080'],
    ['a wildcard HOST is reached on loopback', { HOST: '0.0.0.0', PORT: '9000' }, 'http://127.0.0.1:9000'],
    ['an IPv6 HOST in brackets', { HOST: '::1' }, 'http://[::1]:8080'],
    ['PUBLIC_URL as given, less a trailing slash', { PUBLIC_URL: 'https://info.example.com/' }, 'https://info.example.com'],
  ])('%s', (_what, env: Record<string, string>, expected) => {
    const s = readSettings(env);
    expect([s.publicUrl, s.imageServerUrl, s.previewUrl]).toEqual([expected, expected, expected]);
  });

  it('picture hosts set of their own stay as set', () => {
    const s = readSettings({ IMAGE_SERVER_URL: 'http://img.test', PREVIEW_URL: 'http://preview.test' });
    expect([s.imageServerUrl, s.previewUrl]).toEqual(['http://img.test', 'http://preview.test']);
  });

  it.each(['info.example.com', 'javascript:alert(1)', 'http://a.test/path', 'http://a b'])('refuses PUBLIC_URL %s', (value) => {
    expect(() => readSettings({ PUBLIC_URL: value })).toThrow(/PUBLIC_URL/);
  });
});
