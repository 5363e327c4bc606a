/**
 * The bench's own load balancer: hands each incoming connection to the next instance in turn
 * and pipes bytes both ways, without reading HTTP. BALANCER_PROCESSES processes share the port
 * (the primary deals connections to them in turn), so the balancer is not what limits the rate.
 * Prints its port when listening. Arguments: the instances' ports.
 */
import cluster from 'node:cluster';
import net from 'node:net';

const ports = process.argv.slice(2).map(Number);
const processes = Number(process.env.BALANCER_PROCESSES || 2);

if (cluster.isPrimary) {
  let ready = 0;
  let port = 0;
  for (let i = 0; i < processes; i++) {
    cluster.fork().on('listening', (address) => {
      port = address.port;
      if (++ready === processes) console.log(`listening ${port}`);
    });
  }
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  let next = Number(cluster.worker?.id ?? 0);
  const server = net.createServer((client) => {
    const upstream = net.connect(ports[next++ % ports.length]!, '127.0.0.1');
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    client.pipe(upstream).pipe(client);
    const close = (): void => {
      client.destroy();
      upstream.destroy();
    };
    for (const socket of [client, upstream]) {
      socket.on('error', close);
      socket.on('close', close);
    }
  });
  // Port 0 in every worker: the primary hands them all the one port it chose.
  server.listen(0, '127.0.0.1');
}
