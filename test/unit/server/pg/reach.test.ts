/*
 * Exercises the code that tells a lost PostgreSQL from other errors, on errors built by hand, so
 * no database is needed. The first suite feeds `cannotReach` a table of errors and expects a yes
 * or no. The second passes calls through a tracker, whose flag and log lines change with the
 * outcome of those calls: an outage flips the flag and rejects with `StoreUnreachable`, while
 * another failure passes through.
 */
import { describe, expect, it } from 'vitest';
import { cannotReach, reachTracker, StoreUnreachable } from '../../../../server/store/pg/reach';

/**
 * The fields become properties of a real `Error`, as Node and pg attach `code` and `syscall`.
 */
const failure = (fields: Record<string, unknown>): Error => Object.assign(new Error(String(fields.message ?? 'failed')), fields);

describe('telling an outage from a failed statement', () => {
  // `ENOENT` shows that a code alone is not enough: with syscall `connect` it is an outage, with
  // `open` it is not. An `AggregateError` mixing a refusal with a syntax error is no outage
  // either.
  it.each([
    ['refused', failure({ code: 'ECONNREFUSED', syscall: 'connect' }), true],
    ['reset', failure({ code: 'ECONNRESET' }), true],
    ['no such host', failure({ code: 'ENOTFOUND', syscall: 'getaddrinfo' }), true],
    ['no socket in the folder', failure({ code: 'ENOENT', syscall: 'connect' }), true],
    ['every address of a name refused', new AggregateError([failure({ code: 'ECONNREFUSED' }), failure({ code: 'ECONNREFUSED' })]), true],
    ['administrator shutdown', failure({ code: '57P01', message: 'terminating connection due to administrator command' }), true],
    ['starting up', failure({ code: '57P03', message: 'the database system is starting up' }), true],
    ['connection exception', failure({ code: '08006' }), true],
    ['dropped mid-query', failure({ message: 'Connection terminated unexpectedly' }), true],
    ['no connection in time', failure({ message: 'timeout exceeded when trying to connect' }), true],
    ['unique violation', failure({ code: '23505' }), false],
    ['bad value', failure({ code: '22P02' }), false],
    ['no such file to read', failure({ code: 'ENOENT', syscall: 'open' }), false],
    ['one address of two refused', new AggregateError([failure({ code: 'ECONNREFUSED' }), failure({ code: '42601' })]), false],
    ['not an error', 'ECONNREFUSED', false],
  ])('%s', (_name, err, outage) => {
    expect(cannotReach(err)).toBe(outage);
  });
});

describe('the store reach tracker', () => {
  // Both callbacks push to one array, so the order of the lines is checked along with their
  // number.
  const tracked = () => {
    const lines: string[] = [];
    const tracker = reachTracker('PostgreSQL at db:5432, database info', { lost: (l) => lines.push(l), back: (l) => lines.push(l) });
    return { tracker, lines };
  };
  const refused = () => Promise.reject(failure({ code: 'ECONNREFUSED', message: 'connect ECONNREFUSED 10.0.0.5:5432' }));

  it('writes one line when the store goes and one when it is back, however many calls fail between', async () => {
    const { tracker, lines } = tracked();
    for (let n = 0; n < 20; n++) await expect(tracker.track(refused)).rejects.toBeInstanceOf(StoreUnreachable);
    expect(tracker.reachable).toBe(false);
    // Five successes give one "again" line, and the refusal after them opens a second outage:
    // three lines from 26 calls.
    for (let n = 0; n < 5; n++) await tracker.track(async () => 1);
    await tracker.track(refused).catch(() => undefined);
    expect(lines).toEqual([
      'store unreachable: connect ECONNREFUSED 10.0.0.5:5432 (PostgreSQL at db:5432, database info)',
      'store reachable again (PostgreSQL at db:5432, database info)',
      'store unreachable: connect ECONNREFUSED 10.0.0.5:5432 (PostgreSQL at db:5432, database info)',
    ]);
  });

  it('leaves a failed statement as it was and the state untouched', async () => {
    const { tracker, lines } = tracked();
    const bad = failure({ code: '23505' });
    // `toBe` demands the same error object, so wrapping it would fail here.
    await expect(tracker.track(() => Promise.reject(bad))).rejects.toBe(bad);
    expect([tracker.reachable, lines]).toEqual([true, []]);
  });

  it('does not count a reply to a call sent before the outage began as the store being back', async () => {
    const { tracker, lines } = tracked();
    let answer!: () => void;
    // Starts while the store is reachable and stays pending until `answer()` is called, after the
    // refusal has flipped the flag.
    const early = tracker.track(() => new Promise<void>((resolve) => (answer = resolve)));
    await tracker.track(refused).catch(() => undefined);
    answer();
    await early;
    expect([tracker.reachable, lines.length]).toEqual([false, 1]);
  });
});
