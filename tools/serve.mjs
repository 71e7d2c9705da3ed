// `npm start`: builds the game and serves the build on this machine, printing the address.
// The port is 8080 unless PORT names another; the server listens on 127.0.0.1 unless HOST
// names another address (HOST=0.0.0.0 lets a phone on the same network try the game).
// This server is for trying the game, not for hosting it: see the README, "Putting it online".
import { networkInterfaces } from 'node:os';
import { build, preview } from 'vite';

const DEFAULT_PORT = 8080;
const DEFAULT_HOST = '127.0.0.1';
/** A host name or an IPv4 or IPv6 address; nothing else reaches the server's options. */
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]{1,253}|[0-9A-Fa-f:.]{2,45})$/;

function portFromEnvironment() {
  const text = process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a whole number from 0 to 65535, not "${text}".`);
    process.exit(1);
  }
  return port;
}

function hostFromEnvironment() {
  const text = process.env.HOST;
  if (text === undefined || text === '') return DEFAULT_HOST;
  if (!HOST_PATTERN.test(text)) {
    console.error(`HOST must be an address of this machine (such as 0.0.0.0 or 127.0.0.1), not "${text}".`);
    process.exit(1);
  }
  return text;
}

/** Where a phone on the same network finds the game, when the server listens on every address. */
function networkAddresses(port) {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry.address}:${port}/`);
}

const port = portFromEnvironment();
const host = hostFromEnvironment();
await build({ logLevel: 'warn' });
const server = await preview({
  logLevel: 'warn',
  preview: { port, strictPort: true, host, open: false },
});
const address = server.httpServer.address();
const servedPort = typeof address === 'object' && address ? address.port : port;
const local = host === DEFAULT_HOST || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Way Out is served on http://${local}:${servedPort}/ (Ctrl+C stops it)`);
if (host === '0.0.0.0' || host === '::') {
  for (const url of networkAddresses(servedPort)) console.log(`  on this network: ${url}`);
  console.log('  for trying the game only: installing it and playing offline need an HTTPS address (README, "Putting it online")');
}
