// npm start: builds the PC view client into dist/ and serves it from the demo instance.
// npm run dev: the same client from Vite's dev server with hot reload, in front of the instance.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { build, createServer } from 'vite';

const dev = process.argv.includes('--dev');
const port = Number(process.env.PORT ?? 8080);
const instancePort = dev ? port + 1 : port;

// vite.config.ts reads the build settings from the environment each time it is loaded.
process.env.PC_VIEW = 'true';
process.env.SERVICE_DOMAIN = `localhost:${port}`;
process.env.PHOTOTAG = 'true';
// The instance's stand-in geocoder, asked directly also behind Vite's dev server.
process.env.GEOCODER_URL = `http://maps.localhost:${instancePort}/maps/api/geocode/json`;

// Vite's dev server sends the protocol on to the instance with the Host header kept: the host
// names the instance.
async function startDevServer() {
  const server = await createServer({
    server: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      allowedHosts: ['.localhost'],
      proxy: { '^/(Vy|checkInfo|vyrtel)/': { target: `http://127.0.0.1:${instancePort}` } },
    },
  });
  return server.listen();
}

if (!dev) await build();
const devServer = dev ? await startDevServer() : undefined;

// One process, so that a signal sent to it reaches the instance itself (npx and tsx's own
// runner would stand in between, and npx does not pass SIGTERM on).
const instance = spawn(process.execPath, ['--import', 'tsx', 'instance/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(instancePort), DIST: 'dist' },
});

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  if (devServer) await devServer.close();
  instance.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// npm passes a SIGTERM only to the shell it runs this script in, which ends without passing it
// on: a parent gone is a stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop();
}, 500).unref();
instance.on('exit', async (code) => {
  if (devServer && !stopping) await devServer.close();
  process.exit(stopping ? 0 : (code ?? 1));
});

const isListening = (p) =>
  new Promise((resolve) => {
    const socket = connect(p, '127.0.0.1');
    socket.once('connect', () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

while (!(await isListening(instancePort))) await new Promise((r) => setTimeout(r, 200));

console.log(`
Open http://scuola.localhost:${port}/${dev ? ' (hot reload on)' : ''}
Sign in with instance scuola, user docente.demo, password demo (or studente.demo, password demo)
A demo for trying the client, never for real data: it keeps everything in memory, capped, until it stops
Stop with Ctrl-C
`);
