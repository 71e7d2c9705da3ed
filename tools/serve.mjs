// `npm start`: builds the game and serves the build on this machine, printing the address.
// The port is 8080 unless PORT names another.
import { build, preview } from 'vite';

const DEFAULT_PORT = 8080;
const HOST = '127.0.0.1';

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

const port = portFromEnvironment();
await build({ logLevel: 'warn' });
const server = await preview({
  logLevel: 'warn',
  preview: { port, strictPort: true, host: HOST, open: false },
});
const address = server.httpServer.address();
const servedPort = typeof address === 'object' && address ? address.port : port;
console.log(`Way Out is served on http://localhost:${servedPort}/ (Ctrl+C stops it)`);
