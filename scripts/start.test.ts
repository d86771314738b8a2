import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

/** Whether a port of 127.0.0.1 is free to listen on. */
const isFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

/** A port that is free with the one after it (the dev server's instance listens there). */
async function freePorts(): Promise<number> {
  for (;;) {
    const port = 20000 + Math.floor(Math.random() * 20000);
    if ((await isFree(port)) && (await isFree(port + 1))) return port;
  }
}

/** Whether a process of the group is still running. */
function groupRuns(group: number): boolean {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits for `done` for up to `seconds`; whether it came. */
async function within(seconds: number, done: () => boolean | Promise<boolean>): Promise<boolean> {
  for (let waited = 0; waited < seconds * 1000; waited += 200) {
    if (await done()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return done();
}

/** Starts an npm script in a process group of its own and waits for it to say where to go. */
async function started(script: string[], port: number): Promise<ChildProcess> {
  const npm = spawn('npm', script, {
    detached: true,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let printed = '';
  npm.stdout?.on('data', (chunk) => {
    printed += chunk;
  });
  const said = await within(40, () => printed.includes(`Open http://scuola.localhost:${port}/`));
  expect(said, printed).toBe(true);
  return npm;
}

describe.skipIf(process.platform === 'win32')('npm start', () => {
  const toNpm = (signal: NodeJS.Signals) => (group: number) => process.kill(group, signal);
  it.each([
    ['npm start, on a SIGTERM to npm alone', ['start'], toNpm('SIGTERM')],
    ['npm start, on Ctrl-C', ['start'], (group: number) => process.kill(-group, 'SIGINT')],
    ['npm run dev, on a SIGTERM to npm alone', ['run', 'dev'], toNpm('SIGTERM')],
  ])(
    '%s, stops with its demo instance',
    async (_, script, send) => {
      const port = await freePorts();
      const npm = await started(script, port);
      const group = npm.pid as number;
      try {
        send(group);
        expect(await within(20, () => !groupRuns(group))).toBe(true);
        expect([await isFree(port), await isFree(port + 1)]).toEqual([true, true]);
      } finally {
        if (groupRuns(group)) process.kill(-group, 'SIGKILL');
      }
    },
    90_000,
  );
});
