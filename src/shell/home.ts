import type { ComposerForm } from '../composer/form';
import { createService, type Outcome, type Service } from '../service/request';
import { loadSanitizer } from '../ui/formatted';
import { type AlertCallback, warn } from './dialogs';
import type { Frame } from './frame';
import type { ScreenContext } from './screen';
import type { FeedGroup, HomeState } from './state';
import type { StringKey } from './strings';

/** Element kinds that open a detail view from a card. */
export type OpenKind = 'openPost' | 'openDoc' | 'openEvent' | 'openWiki';

/** Operations of the views that the frame and the cards lead to, as the features provide them. */
export type Views = Partial<Record<OpenKind, (id: string) => void>> & {
  /** The feed anew after the session check; with a time, its page of older elements. */
  showFeed?: (time?: string) => void;
  /** The composer for a new post; from a group's feed, with that group chosen. */
  newPost?: (group?: FeedGroup) => void;
  viewPeople?: () => void;
  viewGroups?: () => void;
  /** The feed's first page is shown in `view`; set by the features that add to its top. */
  feedShown?: (view: HTMLElement) => void;
  /** Loads the views ahead, so that a tap does not wait for them. */
  preload?: () => void;
};

/** The home screen: its page-wide state, frame and requests, handed to every operation. */
export interface Home {
  readonly context: ScreenContext;
  readonly state: HomeState;
  readonly frame: Frame;
  /** The composer's form in the region `nuovo_post`. */
  readonly composer: ComposerForm;
  readonly service: Service;
  readonly views: Views;
  /** Loads a fresh home screen in place of this one. */
  restart(): void;
}

/**
 * The home screen's requests. A reply is handed on once the sanitizer is loaded, since the views
 * show its texts as soon as they have it.
 */
export function createHomeService(context: ScreenContext, state: HomeState): Service {
  const requests = createService({
    platform: context.platform,
    rootUrl: () => state.url_account,
    signal: context.signal,
  });
  return {
    status: requests.status,
    async service(path, params, timeoutMs) {
      const outcome = await requests.service(path, params, timeoutMs);
      // Without it nothing of the reply can be shown: the view stays as it was.
      return loadSanitizer().then(
        () => outcome,
        (): Outcome => ({ kind: 'noReply' }),
      );
    },
  };
}

/** A promise that never settles: what a dropped reply resolves to. */
export const NEVER = new Promise<never>(() => {});

/**
 * Waits for a reply on behalf of the view shown now. Resolves with the reply's value on success.
 * Any other outcome ends the loading indicator and resolves undefined, so that no request leaves
 * it up. A reply that arrives after the view was replaced is dropped: the promise never settles.
 */
export async function replyFor(home: Home, request: Promise<Outcome>): Promise<unknown> {
  const token = home.frame.token;
  const outcome = await request;
  if (!home.frame.isCurrent(token)) return NEVER;
  if (outcome.kind === 'success') return outcome.value;
  home.frame.loading.hide();
  return undefined;
}

/** Ends the loading indicator and shows a warning of the catalogue. */
export function warnHome(home: Home, key: StringKey, then: AlertCallback = false): void {
  home.frame.loading.hide();
  warn(home.context, key, then);
}
