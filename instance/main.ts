import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_LIMITS } from './limits';
import { createInstanceServer } from './server';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
/**
 * A relative DIST counts from the project root, not from the working directory.
 */
const distDir = resolve(root, process.env.DIST ?? 'dist');
const testMode = process.argv.includes('--test');
// The browser tests fix the instance's day, as they fix the browser's clock.
const fixedNow = process.env.INSTANCE_NOW ? Date.parse(process.env.INSTANCE_NOW) / 1000 : undefined;
// Without INSTANCE_NOW the value is undefined, which is not NaN, and passes.
if (Number.isNaN(fixedNow))
  throw new Error(`INSTANCE_NOW is not a date: ${process.env.INSTANCE_NOW}`);
const now = () => fixedNow ?? Date.now() / 1000;

// The browser tests take a fresh instance each, a few hundred within minutes: one they left for
// half a minute may make room for the next.
const limits = testMode ? { instances: { ...DEFAULT_LIMITS.instances, idleMs: 30_000 } } : {};
const server = createInstanceServer({ distDir, testMode, now, limits });
server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  const mode = testMode ? ', test mode' : '';
  console.log(`Demo instance on http://NAME.localhost:${actual}/ (client from ${distDir}${mode})`);
  console.log(
    'For trying the client only, never for real data: everything is in memory, capped, until it stops',
  );
});
