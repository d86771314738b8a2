import type { Query } from './query';
import { type Reply, refusal } from './respond';
import type { Store, User } from './store';

/** The body of a request that sends one (the upload's multipart form). */
export interface Body {
  contentType: string;
  bytes: Uint8Array;
}

/** One protocol request, as the handlers see it. */
export interface Context {
  store: Store;
  /** The instance's clock at the request, Unix seconds. */
  now: number;
  query: Query;
  /** The path parameters of the route, by name: decimal numbers as text. */
  params: Readonly<Record<string, string>>;
  /** The session token the request carried, when it names an open session. */
  session: string | undefined;
  user: User | undefined;
  /** Read for the routes that take a body only. */
  body: Body | undefined;
}

export type Handler = (ctx: Context) => Reply | Promise<Reply>;

/** A handler that needs a session; without one the reply says so. */
export function signedIn(handler: (ctx: Context, user: User) => Reply | Promise<Reply>): Handler {
  return (ctx) => (ctx.user ? handler(ctx, ctx.user) : refusal('session'));
}
