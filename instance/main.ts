import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInstanceServer } from './server';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const distDir = resolve(root, process.env.DIST ?? 'dist');
const testMode = process.argv.includes('--test');

const server = createInstanceServer({ distDir, testMode });
server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  const mode = testMode ? ', test mode' : '';
  console.log(`Demo instance on http://NAME.localhost:${actual}/ (client from ${distDir}${mode})`);
});
