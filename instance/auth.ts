/*
 * Answers the session check, sign-in and logout as JSONP, passing what opening or closing a
 * session returns as the reply's second argument.
 */
import type { Context } from './context';
import { jsonp, type Reply } from './respond';
import { closeSession, openSession } from './session';
import { findUserByLogin, fullName } from './store';

/** Session check: the signed-in user's id, 0 without a session. */
export function userLogged(ctx: Context): Reply {
  return jsonp({ id_user: ctx.user?.id ?? 0 });
}

/** Sign-in with `Login[idf1]` (user name, any case) and `Login[idf2]` (password). */
export function signIn(ctx: Context): Reply {
  const login = ctx.query.get('Login[idf1]') ?? '';
  const password = ctx.query.get('Login[idf2]') ?? '';
  const user = findUserByLogin(ctx.store, login);
  // An unknown login and a wrong password get the same answer, and any current session stays open.
  if (!user || user.password !== password) return jsonp({ loginResult: false });
  const userData = { id_user: user.id, user_name: user.name, user_surname: user.surname };
  const accepted = { loginResult: true, userData: { ...userData, user_fullname: fullName(user) } };
  // Signing in again as the current user keeps the session.
  if (ctx.user?.id === user.id) return jsonp(accepted);
  // Another user's session is closed first; only the new session's result reaches the reply.
  if (ctx.session) closeSession(ctx.store, ctx.session);
  return jsonp(accepted, openSession(ctx.store, user.id, ctx.now));
}

export function logout(ctx: Context): Reply {
  if (!ctx.session) return jsonp({ logoutResult: true });
  return jsonp({ logoutResult: true }, closeSession(ctx.store, ctx.session));
}
