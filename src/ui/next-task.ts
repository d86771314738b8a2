/**
 * Resolves in a task of its own, after what the current task set going: the promise callbacks
 * it queued have run by then (a phone's bridge posts a plugin call from one). A message, not a
 * timer, so that it comes at once, also where timers are clamped or held.
 */
export const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(undefined);
  });
