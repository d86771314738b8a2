import type { Query } from './query';
import { jsonp, type Reply } from './respond';
import type { Store, User } from './store';

/** One protocol request, as the handlers see it. */
export interface Context {
  store: Store;
  query: Query;
  /** The path parameters of the route, by name: decimal numbers as text. */
  params: Readonly<Record<string, string>>;
  /** The session token the request carried, when it names an open session. */
  session: string | undefined;
  user: User | undefined;
}

export type Handler = (ctx: Context) => Reply;

/** A handler that needs a session; without one the reply says so. */
export function signedIn(handler: (ctx: Context, user: User) => Reply): Handler {
  return (ctx) => (ctx.user ? handler(ctx, ctx.user) : jsonp({ error: 'session' }));
}
