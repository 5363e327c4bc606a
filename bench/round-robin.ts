/**
 * The bench's own load balancer: hands each incoming connection to the next instance in turn
 * and pipes bytes both ways, without reading HTTP. Run pinned to a core of its own; prints its
 * port when listening. Arguments: the instances' ports.
 */
import net from 'node:net';

const ports = process.argv.slice(2).map(Number);
let next = 0;
const server = net.createServer((client) => {
  const port = ports[next++ % ports.length]!;
  const upstream = net.connect(port, '127.0.0.1');
  client.setNoDelay(true);
  upstream.setNoDelay(true);
  client.pipe(upstream).pipe(client);
  const close = (): void => {
    client.destroy();
    upstream.destroy();
  };
  client.on('error', close);
  upstream.on('error', close);
  client.on('close', close);
  upstream.on('close', close);
});
server.listen(0, '127.0.0.1', () => console.log(`listening ${(server.address() as net.AddressInfo).port}`));
process.on('SIGTERM', () => process.exit(0));
