// Builds the client variants, then runs Playwright with this script's arguments.
import { spawn } from 'node:child_process';
import { e2eBuilds, iosBuild } from './e2e-builds.mjs';

const run = (args, env = {}) =>
  new Promise((resolve) => {
    const child = spawn('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code ?? 1));
  });

const args = process.argv.slice(2);
// One at a time: Vite refuses a second build of the same project while one runs.
for (const build of args.includes('--list') ? [] : [...e2eBuilds, iosBuild]) {
  if ((await run(['vite', 'build', '--outDir', build.outDir], build.env)) !== 0) {
    console.error(`The ${build.name} build failed`);
    process.exit(1);
  }
}
process.exit(await run(['playwright', 'test', ...args]));
