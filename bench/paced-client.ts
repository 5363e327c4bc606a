/**
 * An open-loop client, in a process of its own: it sends one request every 1/RATE seconds for
 * SECONDS whatever the answers do, over a pool of keep-alive connections, and times each from the
 * moment it was due to be sent to its last byte. A slow answer therefore counts for every
 * request it held up (a closed-loop client would wait and send fewer, hiding the stall). Prints
 * one JSON line: latencies' p50, p99 and max in ms, how many were sent, failed and late.
 *
 * Arguments: URL RATE SECONDS METHOD [BODY] [AUTHORIZATION]. A BODY of "form:..." is sent as a
 * form, otherwise as JSON.
 */
import http from 'node:http';

const [url, rateArg, secondsArg, method = 'GET', body = '', authorization = ''] = process.argv.slice(2);
const rate = Number(rateArg);
const seconds = Number(secondsArg);
const target = new URL(url!);
/** Enough sockets that the pool is never what makes a request wait. */
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
const form = body.startsWith('form:');
const payload = form ? body.slice('form:'.length) : body;
const headers: Record<string, string> = {
  ...(payload ? { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json', 'content-length': String(Buffer.byteLength(payload)) } : {}),
  ...(authorization ? { authorization } : {}),
};

function send(): Promise<number> {
  return new Promise((resolve) => {
    const req = http.request({ agent, host: target.hostname, port: target.port, path: target.pathname + target.search, method, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    req.end(payload || undefined);
  });
}

const latencies: number[] = [];
let failed = 0;
const total = Math.round(rate * seconds);
const start = performance.now();
const pending: Promise<void>[] = [];
for (let n = 0; n < total; n++) {
  const due = start + (n * 1000) / rate;
  const wait = due - performance.now();
  if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  pending.push(
    send().then((status) => {
      if (status < 200 || status >= 300) failed++;
      latencies.push(performance.now() - due);
    }),
  );
}
await Promise.all(pending);
agent.destroy();
latencies.sort((a, b) => a - b);
const at = (q: number): number => Number((latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0).toFixed(2));
console.log(JSON.stringify({ sent: total, failed, p50: at(0.5), p99: at(0.99), max: at(1) }));
