/**
 * `npm run stress`: fuzz of every route, load on the list endpoints, kills under writes and the
 * soak, each against the real service on loopback (a child process on a fresh store), bounded
 * in count and time; prints its counts and ends with status 1 when a check fails.
 * `--short` is the form `npm test` runs: the same checks, smaller.
 *
 * Knobs: STRESS_SEED (fuzz generator), STRESS_FUZZ_ROUNDS, STRESS_CONNECTIONS, STRESS_SECONDS, STRESS_KILLS,
 * STRESS_SOAK_HOURS.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService } from './child';
import { casesFor, isEnvelope, random, sendRaw, type FuzzRequest } from './fuzz';
import { runKills } from './kills';
import { runLoad } from './load';
import { listRoutes } from './routes';
import { runSoak } from './soak';

const short = process.argv.includes('--short');
const num = (name: string, full: number, brief: number): number => Number(process.env[name] ?? (short ? brief : full));
const SEED = num('STRESS_SEED', 20261224, 20261224);
const CONNECTIONS = num('STRESS_CONNECTIONS', 100, 20);
const SECONDS = num('STRESS_SECONDS', 60, 4);
const KILLS = num('STRESS_KILLS', 5, 2);
const SOAK_HOURS = num('STRESS_SOAK_HOURS', 2, 0.25);
/** Rounds of the fuzz, each with its own seed (values and page names differ per round). */
const FUZZ_ROUNDS = num('STRESS_FUZZ_ROUNDS', 15, 1);
/** Fuzz requests in flight at once. */
const PARALLEL = 16;
/** The heap may move with caches warming up; growth past this over the load run is a leak. */
const HEAP_SLACK = 1.5;
/** DOM nodes and listeners may differ by a few between two moments of a carousel. */
const DOM_SLACK = 1.05;

const failures: string[] = [];
const check = (ok: boolean, what: string): void => {
  if (!ok) failures.push(what);
};
const mb = (bytes: number): string => (bytes / 1048576).toFixed(1) + ' MB';

async function fuzz(port: number, alive: () => boolean): Promise<void> {
  const rnd = random(SEED);
  const routes = await listRoutes();
  const cases: FuzzRequest[] = Array.from({ length: FUZZ_ROUNDS }, () => routes.flatMap((r) => casesFor(r, rnd))).flat();
  const byKind = new Map<string, { sent: number; statuses: Map<number, number> }>();
  let fiveHundreds = 0;
  let notEnvelope = 0;
  let noAnswer = 0;
  const examples: string[] = [];
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < cases.length) {
      const req = cases[next++]!;
      const answer = await sendRaw(port, req);
      const kind = byKind.get(req.kind) ?? { sent: 0, statuses: new Map<number, number>() };
      byKind.set(req.kind, kind);
      kind.sent += 1;
      const status = answer?.status ?? 0;
      kind.statuses.set(status, (kind.statuses.get(status) ?? 0) + 1);
      const bad = !answer ? 'no answer' : status >= 500 ? '5xx' : status >= 400 && !isEnvelope(answer, req.path) ? 'not the envelope' : '';
      if (!answer) noAnswer += 1;
      else if (status >= 500) fiveHundreds += 1;
      else if (bad) notEnvelope += 1;
      if (bad && examples.length < 10) examples.push(`${bad}: ${req.kind} ${req.method} ${req.path.slice(0, 100)} -> ${status} ${answer?.body.toString().slice(0, 100) ?? ''}`);
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  console.log(`\n## Fuzz: ${routes.length} routes (both address forms), ${cases.length} requests in ${((Date.now() - started) / 1000).toFixed(1)} s, ${FUZZ_ROUNDS} round(s) from seed ${SEED}\n`);
  console.log('| kind | sent | answers by status |');
  console.log('|---|---|---|');
  for (const [kind, { sent, statuses }] of [...byKind].sort()) {
    console.log(`| ${kind} | ${sent} | ${[...statuses].sort((a, b) => a[0] - b[0]).map(([s, n]) => `${s}: ${n}`).join(', ')} |`);
  }
  console.log(`\n5xx: ${fiveHundreds}; error answers not the envelope: ${notEnvelope}; closed without an answer: ${noAnswer}; server alive: ${alive()}`);
  for (const e of examples) console.log('  ' + e);
  check(fiveHundreds === 0, `${fiveHundreds} answers with status 5xx`);
  check(notEnvelope === 0, `${notEnvelope} error answers that are not the envelope`);
  check(noAnswer === 0, `${noAnswer} requests without an answer`);
  check(alive(), 'the server died during the fuzz');
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'stress-'));
try {
  console.log(`stress run${short ? ' (short form)' : ''}, load average ${fs.readFileSync('/proc/loadavg', 'utf8').trim()}`);
  const service = await startService(path.join(scratch, 'store'));
  try {
    await fuzz(Number(new URL(service.baseUrl).port), service.alive);

    const load = await runLoad(service, CONNECTIONS, SECONDS);
    console.log(`\n## Load: list endpoints, ${CONNECTIONS} connections for ${SECONDS} s\n`);
    console.log(`requests: ${load.requests} (${load.perSecond}/s), errors: ${load.errors}, timeouts: ${load.timeouts}, non-2xx: ${load.non2xx}, p99 latency: ${load.p99} ms`);
    console.log(`server heap after collection: ${load.heap.map(mb).join(' -> ')}`);
    check(load.errors === 0 && load.timeouts === 0 && load.non2xx === 0, 'requests failed under load');
    check((load.heap.at(-1) ?? 0) <= (load.heap[0] ?? 0) * HEAP_SLACK, 'the heap grew under load');

    const [soakColumns, soakLive] = await runSoak(
      service.baseUrl,
      [
        ['column page', '/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=110010'],
        ['live feed', '/ferrolan-front/model/general_model?user_impType=&chnl=leduorla&param=110002'],
      ],
      SOAK_HOURS,
    );
    console.log(`\n## Soak: ${SOAK_HOURS} h of page clock\n`);
    console.log('| page | requests while soaking | nodes | listeners | heap | page errors |');
    console.log('|---|---|---|---|---|---|');
    for (const s of [soakColumns, soakLive]) {
      if (!s) continue;
      console.log(`| ${s.page} | ${s.requests} | ${s.start.nodes} -> ${s.end.nodes} | ${s.start.listeners} -> ${s.end.listeners} | ${mb(s.start.heap)} -> ${mb(s.end.heap)} | ${s.pageErrors} |`);
      check(s.end.nodes <= s.start.nodes * DOM_SLACK && s.end.listeners <= s.start.listeners * DOM_SLACK, `${s.page}: DOM nodes or listeners grew`);
      check(s.end.heap <= s.start.heap * HEAP_SLACK, `${s.page}: the heap grew`);
      check(s.pageErrors === 0, `${s.page}: uncaught errors`);
    }
    // The live feed reloads its first page every 120 s for as long as it is open.
    if (soakLive) check(soakLive.requests >= Math.floor((SOAK_HOURS * 3600) / 120), 'the live feed timer did not fire every 120 s');
  } finally {
    await service.kill('SIGTERM');
  }

  const kills = await runKills(path.join(scratch, 'kills'), KILLS, 16, random(SEED + 1));
  console.log(`\n## Kills: ${kills.rounds} hard kills under 16 concurrent writers\n`);
  console.log(`acknowledged writes: ${kills.acknowledged}, lost: ${kills.lost}, integrity checks: ${kills.integrity.join(', ')}`);
  check(kills.lost === 0, `${kills.lost} acknowledged writes lost`);
  check(kills.integrity.every((r) => r === 'ok'), 'the store failed its integrity check');
  check(kills.acknowledged > 0, 'no write was acknowledged');
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}

if (failures.length) {
  console.log(`\nFAILED:\n  ${failures.join('\n  ')}`);
  process.exitCode = 1;
} else {
  console.log('\nall stress checks passed');
}
