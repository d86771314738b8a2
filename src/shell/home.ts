import { createService, type Outcome, type Service } from '../service/request';
import type { OpenKind } from '../ui/element-kinds';
import { loadSanitizer } from '../ui/formatted';
import { type AlertCallback, warn } from './dialogs';
import type { Frame } from './frame';
import type { ScreenContext } from './screen';
import type { FeedGroup, HomeState } from './state';
import type { StringKey } from './strings';

/** Element kinds that open a detail view from a card: the element-kind table's views. */
export type { OpenKind };

/**
 * What the frame, the cards and the features lead to in other features, filled in by the
 * assembly of the home screen.
 */
export interface HomeHooks {
  /** The detail view of an element of the kind given. */
  open(kind: OpenKind, id: string): void;
  /** The feed anew after the session check; with a time, its page of older elements. */
  showFeed(time?: string): void;
  /** The composer for a new post; from a group's feed, with that group chosen. */
  newPost(group?: FeedGroup): void;
  viewPeople(): void;
  viewGroups(): void;
  /** The calendar; with a day's pieces (day, month, year), that day's events under it. */
  viewCalendar(day?: [string, string, string]): void;
  /** The feed of a group from its first page, with the title its control showed. */
  showGroupFeed(id: number, title: string): void;
  /** The feed's first page is shown in `view`: what waits to be sent shows at its top. */
  feedShown(view: HTMLElement): void;
  /** Loads the views ahead, so that a tap does not wait for them. */
  preload(): void;
}

/**
 * The home screen: the shell's state, frame, requests and hooks, handed to every operation. Each
 * feature's functions take it with that feature's slice (`StreamHome`, `ComposerHome`, ...).
 */
export interface Home {
  readonly context: ScreenContext;
  readonly state: HomeState;
  readonly frame: Frame;
  readonly service: Service;
  /**
   * The request layer of the writes: once sent, a write's reply is delivered also after the
   * screen went, so that its chain (create, upload, tie; a sign-out; an answer) runs to its end.
   */
  readonly writes: Service;
  readonly hooks: HomeHooks;
  /** Loads a fresh home screen in place of this one. */
  restart(): void;
}

/**
 * The home screen's requests, under the screen's signal or another that outlives it. A reply is
 * handed on once the sanitizer is loaded, since the views show its texts as soon as they have it.
 */
export function createHomeService(
  context: ScreenContext,
  state: HomeState,
  signal = context.signal,
): Service {
  const requests = createService({
    platform: context.platform,
    rootUrl: () => state.url_account,
    signal,
  });
  return {
    status: requests.status,
    async service(request, timeoutMs) {
      const outcome = await requests.service(request, timeoutMs);
      // Without it nothing of the reply can be shown: the view stays as it was.
      return loadSanitizer().then(
        () => outcome,
        (): Outcome => ({ kind: 'noReply' }),
      );
    },
  };
}

/** What the writes' replies are tied to: the client's run, not one screen's. */
export const WHILE_RUNNING = new AbortController().signal;

/** Whether the user is still at the view counted `token` of this very home screen. */
export const stillAt = (home: Home, token: number): boolean =>
  !home.context.signal.aborted && home.frame.isCurrent(token);

let live: Home | undefined;

/** What waits for the home screen a restart is building: its start reads storage first. */
let forNextHome: ((home: Home) => void)[] | undefined;

/** A home screen is starting: what is meant for the screen shown waits for it. */
export function homeStarting(signal: AbortSignal): void {
  forNextHome ??= [];
  signal.addEventListener('abort', () => {
    if (live === undefined) forNextHome = undefined;
  });
}

/** The home screen shown now becomes the one that outcomes of earlier screens are told on. */
export function becomeLive(home: Home): void {
  live = home;
  const waiting = forNextHome ?? [];
  forNextHome = undefined;
  for (const act of waiting) act(home);
  home.context.signal.addEventListener(
    'abort',
    () => {
      if (live === home) live = undefined;
    },
    { once: true },
  );
}

/**
 * Acts on the home screen shown now, or on the one a restart is building; with neither (the
 * sign-in screen is shown), not at all.
 */
export function onLiveHome(act: (home: Home) => void): void {
  if (live) act(live);
  else forNextHome?.push(act);
}

/** A promise that never settles: what a dropped reply resolves to. */
export const NEVER = new Promise<never>(() => {});

/**
 * Waits for a reply on behalf of the view shown now. Resolves with the reply's value on success.
 * Any other outcome ends the loading indicator and resolves undefined, so that no request leaves
 * it up. A reply that arrives after the view was replaced is dropped: the promise never settles,
 * and `dropped` gives back what was held for it (a control disabled until the reply).
 */
export async function replyFor(
  home: Home,
  request: Promise<Outcome>,
  dropped?: () => void,
): Promise<unknown> {
  const token = home.frame.token;
  const outcome = await request;
  if (!home.frame.isCurrent(token)) {
    dropped?.();
    return NEVER;
  }
  if (outcome.kind === 'success') return outcome.value;
  home.frame.loading.hide();
  return undefined;
}

/**
 * A write's reply came: the loading indicator ends when the user is still at the view counted
 * `token`, where the write was made; the result says whether they are.
 */
export function writeAnswered(home: Home, token: number): boolean {
  const here = stillAt(home, token);
  if (here) home.frame.loading.hide();
  return here;
}

/** The value of a write's reply, when it is a success; its outcome is the caller's to tell. */
export const writeValue = (outcome: Outcome): unknown =>
  outcome.kind === 'success' ? outcome.value : undefined;

/** Ends the loading indicator and shows a warning of the catalogue. */
export function warnHome(home: Home, key: StringKey, then: AlertCallback = false): void {
  home.frame.loading.hide();
  warn(home.context, key, then);
}
