// Runs in every page of the benchmark before the page's own scripts: finds what is tapped, and
// tells when nodes are on screen. "Painted" is the end of the first frame drawn after the nodes
// were in the document: a task posted from that frame's animation callback runs once the frame
// is done.
export function benchProbe() {
  const SHOWN_WITHIN_MS = 30000;
  const SETTLE_FRAMES = 30;
  const painted = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(undefined);
      });
    });
  const count = (selector, text) =>
    text === undefined
      ? document.querySelectorAll(selector).length
      : [...document.querySelectorAll(selector)].filter((e) => e.textContent.trim() === text)
          .length;
  const holds = (node, selector) =>
    node.nodeType === Node.ELEMENT_NODE &&
    (node.matches(selector) || node.querySelector(selector) !== null);
  /**
   * The time of the paint after `selector` first matches at least `atLeast` elements (whose text
   * is `text`, when given). Counted only once the frame after nodes that match came is drawn, so
   * that the count is not part of the page's own work it measures; nodes that come meanwhile have
   * their frame counted next.
   */
  const whenShown = (selector, atLeast, text) =>
    new Promise((resolve, reject) => {
      let waiting = false;
      let cameMeanwhile = false;
      const observer = new MutationObserver((records) => {
        if (!records.some((r) => [...r.addedNodes].some((n) => holds(n, selector)))) return;
        if (waiting) cameMeanwhile = true;
        else void countAfterPaint();
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`not shown within ${SHOWN_WITHIN_MS} ms: ${atLeast} × ${selector}`));
      }, SHOWN_WITHIN_MS);
      const countAfterPaint = async () => {
        waiting = true;
        const time = await painted();
        waiting = false;
        if (count(selector, text) >= atLeast) {
          observer.disconnect();
          clearTimeout(timer);
          resolve(time);
        } else if (cameMeanwhile) {
          cameMeanwhile = false;
          void countAfterPaint();
        }
      };
      observer.observe(document, { childList: true, subtree: true });
      if (count(selector, text) >= atLeast) void countAfterPaint();
    });
  /** The time of the first paint after which the element `selector` is visible. */
  const whenVisible = async (selector) => {
    const until = performance.now() + SHOWN_WITHIN_MS;
    while (performance.now() < until) {
      const time = await painted();
      if (document.querySelector(selector)?.checkVisibility() === true) return time;
    }
    throw new Error(`not visible within ${SHOWN_WITHIN_MS} ms: ${selector}`);
  };
  /** The control to tap; a card that a long feed builds as it comes near takes a frame or two. */
  const find = async ({ selector, text }) => {
    for (let frame = 0; frame < SETTLE_FRAMES; frame += 1) {
      const found = [...document.querySelectorAll(selector)].find(
        (element) => text === undefined || element.textContent.trim() === text,
      );
      if (found) return found;
      await painted();
    }
    throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
  };
  const view = () => document.getElementById('content_all').firstElementChild;
  let before = new Set();
  let frames;

  /**
   * Scrolls to the control as a user would before tapping it, until it stands still: cards that
   * come in sight for the first time take their drawn heights in the frames after, moving it.
   */
  async function aim(step) {
    const target = await find(step.tap);
    let top;
    for (let frame = 0; frame < SETTLE_FRAMES; frame += 1) {
      target.scrollIntoView({ block: 'center' });
      await painted();
      const now = target.getBoundingClientRect().top;
      if (now === top) break;
      top = now;
    }
    return target;
  }

  /** Taps like a user who scrolled to the control; resolves with the time until `shows`. */
  async function tap(step) {
    if (step.scroll !== undefined) return scrollTo(step.scroll);
    const target = await aim(step);
    before = new Set(view().children);
    const { selector, atLeast, text, visible } = step.shows;
    const shown =
      visible === undefined
        ? whenShown(selector, atLeast === 'more' ? count(selector) + 1 : atLeast, text)
        : whenVisible(visible);
    const start = performance.now();
    target.click();
    return (await shown) - start;
  }

  /**
   * Chromium drawing what the tap showed, in the same place: from the same nodes written out as
   * markup, as a static page has them (the whole view, or with 'added' the nodes the tap added
   * to it), or with 'restore' from copies of the nodes themselves, as a view put back has them;
   * with `{ reveal }`, the element that the tap showed, shown again.
   */
  async function renderFloor(mode) {
    if (mode?.reveal !== undefined) return revealFloor(document.querySelector(mode.reveal));
    const content = document.getElementById('content_all');
    const added = mode === 'added';
    const nodes = added ? [...view().children].filter((n) => !before.has(n)) : [view()];
    const markup = nodes.map((node) => node.outerHTML).join('');
    const copies = nodes.map((node) => node.cloneNode(true));
    // A view put back is drawn where the page stood, as the tap drew it.
    const place = window.scrollY;
    for (const node of nodes) node.remove();
    if (!added) content.append(document.createElement('div'));
    await painted();
    await painted();
    const start = performance.now();
    if (added) view().insertAdjacentHTML('beforeend', markup);
    else if (mode === 'restore') {
      content.replaceChildren(...copies);
      window.scrollTo(0, place);
    } else content.innerHTML = markup;
    return (await painted()) - start;
  }

  async function revealFloor(element) {
    element.hidden = true;
    await painted();
    await painted();
    const start = performance.now();
    element.hidden = false;
    return (await painted()) - start;
  }

  /** Scrolls the page to `y`, as a user would, and lets the frames after it go by. */
  async function scrollTo(y) {
    window.scrollTo(0, y);
    for (let frame = 0; frame < 3; frame += 1) await painted();
  }

  /** Scrolls down to the feed's control and taps it until the feed holds `pages` pages. */
  async function growFeed({ more, page, pages }) {
    while (count(page) < pages && document.querySelector(more)) {
      await tap({ tap: { selector: more }, shows: { selector: page, atLeast: 'more' } });
    }
    return count(page);
  }

  /**
   * Starts keeping the page's long animation frames (over 50 ms): the browser's own timings of
   * each frame's scripts and rendering, which cost the page nothing, where a trace slows it.
   */
  function watchFrames() {
    const kept = [];
    const observer = new PerformanceObserver((list) => kept.push(...list.getEntries()));
    observer.observe({ type: 'long-animation-frame' });
    frames = { observer, kept };
  }

  /** The long animation frames since `watchFrames`, once the frame being drawn is done. */
  async function watchedFrames() {
    await painted();
    const { observer, kept } = frames;
    kept.push(...observer.takeRecords());
    observer.disconnect();
    return kept.map((frame) => ({
      startTime: frame.startTime,
      duration: frame.duration,
      renderStart: frame.renderStart,
      scripts: frame.scripts.map(({ startTime, duration }) => ({ startTime, duration })),
    }));
  }

  window.__bench = {
    firstCard: whenShown('#content_all .card', 1),
    aim,
    tap,
    renderFloor,
    growFeed,
    watchFrames,
    watchedFrames,
    /** The round trip of a trivial request, as the page sees it. */
    async roundTrip(url) {
      const start = performance.now();
      await (await fetch(url, { cache: 'no-store' })).text();
      return performance.now() - start;
    },
    /** The same through the native side's HTTP, in the stand-in native shell. */
    async nativeRoundTrip(url) {
      const start = performance.now();
      await window.Capacitor.Plugins.CapacitorHttp.request({ url, method: 'GET' });
      return performance.now() - start;
    },
  };
}
