// The phone's own case through the stand-in native side (e2e/native-shell.ts): the Android build
// served from the app's origin, its exchanges with the instance made by the native side, each
// after the round trip.
import { createServer, request } from 'node:http';
import { tsImport } from 'tsx/esm/api';

const shellModule = () => tsImport('../e2e/native-shell.ts', import.meta.url);
const paths = () => tsImport('../e2e/paths.ts', import.meta.url);

/**
 * A server on a free port that passes each request on to the instance on `port` once `rtt` ms
 * have passed, and its reply back as it comes: the native side's exchanges pay the round trip
 * that DevTools adds to the page's own.
 */
export function delayingProxy(port, rtt) {
  const server = createServer((incoming, answer) => {
    setTimeout(() => {
      const outgoing = request(
        {
          host: '127.0.0.1',
          port,
          method: incoming.method,
          path: incoming.url,
          headers: incoming.headers,
        },
        (reply) => {
          answer.writeHead(reply.statusCode ?? 502, reply.rawHeaders);
          reply.pipe(answer);
        },
      );
      outgoing.on('error', () => answer.destroy());
      incoming.pipe(outgoing);
    }, rtt);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** The Android shell around the page, serving `dist`, its exchanges sent to `instancePort`. */
export async function androidShell(page, dist, instancePort) {
  const { NativeShell } = await shellModule();
  const shell = new NativeShell(page, { flavour: 'android', dist, instancePort });
  await shell.install();
  return shell;
}

export const appOrigin = async () => (await shellModule()).APP_ORIGIN;

/**
 * Throws unless the exchanges of a start (the shell's log from `from`) began with the home
 * screen's: the session check with the session cookie, then the first page and the account,
 * without a sign-in.
 */
export async function assertSessionPath(shell, from) {
  const { HOME_START, PROTOCOL_PATH, SIGN_IN } = await paths();
  const exchanges = shell.requests
    .slice(from)
    .map((r) => ({ path: decodeURIComponent(new URL(r.url).pathname), cookie: r.cookie }))
    .filter((r) => PROTOCOL_PATH.test(r.path));
  const start = exchanges.slice(0, HOME_START.length);
  const first = start.map((r) => r.path);
  if (
    first.join(' ') !== HOME_START.join(' ') ||
    start.some((r) => !/(^|; )vysession=/.test(r.cookie)) ||
    exchanges.some((r) => r.path === SIGN_IN)
  ) {
    throw new Error(`the start did not take the session path: ${first.join(', ')}`);
  }
}
