/**
 * A throw-away self-signed certificate for loopback (the benchmark and the tests of the HTTP/2
 * server): openssl writes it into a folder of the caller's, valid two days for 127.0.0.1.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

export interface CertificateFiles {
  certFile: string;
  keyFile: string;
}

export function makeSelfSigned(dir: string): CertificateFiles {
  const certFile = path.join(dir, 'loopback.crt');
  const keyFile = path.join(dir, 'loopback.key');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', keyFile, '-out', certFile],
    { stdio: 'ignore' },
  );
  return { certFile, keyFile };
}
