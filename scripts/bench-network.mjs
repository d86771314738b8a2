// Which of a benchmark page's requests pay the added round trip.

/** The client's own files as the build writes them (the floor's static page among them). */
export const CLIENT_FILES = ['/', '/index.html', '/floor.html', '/assets/*', '/img/*'];

const condition = (urlPattern, latency) => ({
  urlPattern,
  latency,
  downloadThroughput: -1,
  uploadThroughput: -1,
});

/**
 * DevTools' network conditions for the client served from `port`, the first rule that matches a
 * request winning: every request pays `rtt`, except, with `appFiles`, the client's own files,
 * which come at once, as a phone has them from the app itself.
 */
export function networkRules(port, rtt, appFiles) {
  const own = appFiles
    ? CLIENT_FILES.map((path) => condition(`http://*.localhost:${port}${path}`, 0))
    : [];
  return [...own, condition('', rtt)];
}
