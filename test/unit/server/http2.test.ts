/*
 * Runs the app behind real TLS and sends the same form POST to one port twice, once through an
 * HTTP/2 session and once through Node's HTTPS client. The setup makes a certificate in a
 * temporary folder, starts the app with its two file paths, and leaves the origin and the
 * certificate bytes for both tests. The requests cross a real socket because the protocol agreed
 * on during the handshake is part of what is checked.
 */
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSelfSigned } from '../../../scripts/self-signed';
import { testApp, type TestApp } from './app-fixture';

const FORM = 'userId=&channel=leduorla&levelType=0';

describe('with TLS_CERT and TLS_KEY', () => {
  let t: TestApp;
  let origin: string;
  let ca: Buffer;
  const certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tls-'));

  beforeAll(async () => {
    const files = makeSelfSigned(certDir);
    // The certificate is handed to both clients as their CA, so they verify the server instead of
    // switching verification off.
    ca = fs.readFileSync(files.certFile);
    t = await testApp({ TLS_CERT: files.certFile, TLS_KEY: files.keyFile });
    // Port 0 lets the system pick a free port, so the origin can only be built once listen has
    // resolved.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as { port: number };
    origin = `https://127.0.0.1:${port}`;
  }, 60_000);

  afterAll(async () => {
    // When the setup fails before testApp resolves, t is still undefined; the optional call then
    // lets the certificate folder be removed all the same.
    await t?.close();
    fs.rmSync(certDir, { recursive: true, force: true });
  });

  it('answers a form POST over HTTP/2', async () => {
    const session = http2.connect(origin, { ca });
    try {
      const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = session.request({ ':method': 'POST', ':path': '/model/getModelList', 'content-type': 'application/x-www-form-urlencoded' });
        let status = 0;
        let body = '';
        req.on('response', (h) => (status = Number(h[':status'])));
        req.on('data', (d: Buffer) => (body += d.toString()));
        req.on('end', () => resolve({ status, body }));
        req.on('error', reject);
        req.end(FORM);
      });
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.body)).toMatchObject({ success: true });
      expect(session.alpnProtocol).toBe('h2');
    } finally {
      // Closed in finally so that a failed expectation does not leave the connection open while
      // afterAll shuts the server down.
      session.close();
    }
  });

  it('still answers HTTP/1.1 clients on the same port', async () => {
    const reply = await new Promise<{ status: number; body: string; protocol: string }>((resolve, reject) => {
      // Node's https module speaks HTTP/1.1 only, which makes this the client that does not take
      // up h2.
      const req = https.request(`${origin}/model/getModelList`, { method: 'POST', ca, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
        let body = '';
        res.on('data', (d: Buffer) => (body += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, protocol: res.httpVersion }));
      });
      req.on('error', reject);
      req.end(FORM);
    });
    expect(reply.protocol).toBe('1.1');
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toMatchObject({ success: true });
  });
});
