// Failures the user is not told of go to the debug console, so that they are not lost without a
// trace. A line names the place and the error's kind (its name, and a plugin's code), never its
// message: messages quote what failed, and that can be a secret (a JSON parser quotes the text
// it was given, the kept cookies among them; a network error may quote the address, and the
// sign-in's carries the password).

type Line = (line: string) => void;

/** One for the whole page, as its console is; none until the launch hands it over. */
let channel: Line | undefined;

/** A name or code as a class or plugin gives it; anything else says nothing of the error. */
const WORD = /^[A-Za-z][\w.-]{0,59}$/;

const wordOf = (value: unknown): string | undefined =>
  typeof value === 'string' && WORD.test(value) ? value : undefined;

function kindOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return typeof error;
  const { name, code } = error as { name?: unknown; code?: unknown };
  const kind = wordOf(name) ?? 'Error';
  // A plugin's code says which failure it was; a DOM exception's number repeats its name.
  const codeWord = wordOf(code);
  return codeWord === undefined ? kind : `${kind} ${codeWord}`;
}

/** Writes a failure that the user is not told of to the debug console. */
export function report(where: string, error: unknown): void {
  channel?.(`failed (${where}): ${kindOf(error)}`);
}

/** A rejection handler that reports the failure and goes on with `fallback`. */
export function reported(where: string): (error: unknown) => undefined;
export function reported<T>(where: string, fallback: T): (error: unknown) => T;
export function reported<T>(where: string, fallback?: T) {
  return (error: unknown) => {
    report(where, error);
    return fallback;
  };
}

/**
 * Sends the reports to the platform's debug console, and reports every rejection that nothing
 * handles in place of the browser's own line, which would quote the error's message.
 */
export function reportThrough(
  debug: Line,
  target: Pick<Window, 'addEventListener'> = window,
): void {
  channel = debug;
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    report('unhandled', event.reason);
  });
}
