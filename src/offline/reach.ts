import type { Platform } from '../platform/platform';
import type { Outcome, Service } from '../service/request';
import { createHomeService, type Home, WHILE_RUNNING } from '../shell/home';
import type { ScreenContext } from '../shell/screen';
import type { HomeState } from '../shell/state';
import { type KeptReply, keptReplies } from './kept-replies';
import { fromShelf, kept } from './shelf';

/** For each request layer, the addresses whose last exchange had any HTTP reply. */
const heardBy = new WeakMap<Service, Set<string>>();

/**
 * A service request's outcome as the view gets it: a reply that came is kept when it is one to
 * keep; when the instance did not answer at all, the reply kept for it stands in, marked as
 * kept. An HTTP error or an unreadable reply stays as it is.
 */
async function throughShelf(
  platform: Platform,
  reply: KeptReply | undefined,
  outcome: Outcome,
  answered: () => boolean,
): Promise<Outcome> {
  if (outcome.kind === 'success') reply?.keep(outcome.value);
  if (outcome.kind === 'success' || !reply?.standIn || answered()) return outcome;
  const entry = await kept(platform, reply.standIn.slot, reply.standIn.of);
  return entry ? { kind: 'success', value: fromShelf(entry) } : outcome;
}

/**
 * The home screen's request layers, for reads and for writes: they keep the replies read offline
 * where they arrive and answer from them when the instance does not, noting for every address
 * whether the instance answered its last exchange. The outcome alone cannot tell: an HTTP error ends as no reply too,
 * though the instance is there.
 */
export function answeringService(
  context: ScreenContext,
  state: HomeState,
): { service: Service; writes: Service } {
  const { platform } = context;
  const heard = new Set<string>();
  const httpGet: Platform['httpGet'] = async (url, timeoutMs) => {
    const [address] = url.split('?');
    heard.delete(address);
    const result = await platform.httpGet(url, timeoutMs);
    if (result.kind === 'reply') heard.add(address);
    return result;
  };
  const noting = { ...context, platform: { ...platform, httpGet } };
  const keptReplyOf = keptReplies(platform);
  const answering = (requests: Service): Service => {
    const service: Service = {
      status: requests.status,
      async service(request, timeoutMs) {
        const reply = keptReplyOf(request);
        const outcome = await requests.service(request, timeoutMs);
        const answered = () => heard.has(state.url_account + request.path);
        return throughShelf(platform, reply, outcome, answered);
      },
    };
    heardBy.set(service, heard);
    return service;
  };
  return {
    service: answering(createHomeService(noting, state)),
    // The writes share what was heard, so that the outbox can tell a lost write from a refused one.
    writes: answering(createHomeService(noting, state, WHILE_RUNNING)),
  };
}

/**
 * Whether the instance answered the last request to a path, with any status or body. A request
 * layer that does not note it counts as answered: nothing kept stands in for its replies.
 */
export function answered(home: Home, path: string): boolean {
  return heardBy.get(home.service)?.has(home.state.url_account + path) ?? true;
}
