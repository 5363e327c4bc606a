/**
 * One round of load for the service benchmark, in a process of its own (pinned away from the
 * service's core by the caller): autocannon with the given worker threads. Prints its result as
 * one JSON line.
 */
import autocannon from 'autocannon';

const [url, workers, connections, seconds, body] = process.argv.slice(2);
const result = await autocannon({
  url: url!,
  workers: Number(workers),
  connections: Number(connections),
  duration: Number(seconds),
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  body: body!,
});
console.log(JSON.stringify({ requests: result.requests.total, seconds: Number(seconds), non2xx: result.non2xx, errors: result.errors }));
