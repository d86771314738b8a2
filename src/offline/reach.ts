import type { Platform } from '../platform/platform';
import type { Service } from '../service/request';
import { createHomeService, type Home } from '../shell/home';
import type { ScreenContext } from '../shell/screen';
import type { HomeState } from '../shell/state';

/** For each request layer, the addresses whose last exchange had any HTTP reply. */
const heardBy = new WeakMap<Service, Set<string>>();

/**
 * The home screen's request layer, noting for every address whether the instance answered its
 * last exchange. The outcome alone cannot tell: an HTTP error ends as no reply too, though the
 * instance is there.
 */
export function answeringService(context: ScreenContext, state: HomeState): Service {
  const heard = new Set<string>();
  const httpGet: Platform['httpGet'] = async (url, timeoutMs) => {
    const [address] = url.split('?');
    heard.delete(address);
    const result = await context.platform.httpGet(url, timeoutMs);
    if (result.kind === 'reply') heard.add(address);
    return result;
  };
  const service = createHomeService(
    { ...context, platform: { ...context.platform, httpGet } },
    state,
  );
  heardBy.set(service, heard);
  return service;
}

/**
 * Whether the instance answered the last request to a path, with any status or body. A request
 * layer that does not note it counts as answered: nothing kept stands in for its replies.
 */
export function answered(home: Home, path: string): boolean {
  return heardBy.get(home.service)?.has(home.state.url_account + path) ?? true;
}
