/*
 * Builds one JSONP reply from the store's account settings and the user the caller passes in; it
 * does not consult the context's own user.
 */
import type { Context } from './context';
import { jsonp, type Reply } from './respond';
import { fullName, type User } from './store';

/** The account record: the instance's settings and the signed-in user's. */
export function getUserAccountInfo(ctx: Context, user: User): Reply {
  const { store } = ctx;
  // The language and time zone are fixed here, not read from the store. The visibility flag is 1
  // or undefined, never 0.
  return jsonp({
    account: {
      accountName: store.name,
      accountNameDisplay: store.account.nameDisplay,
      recipients_default: store.account.recipientsDefault,
      language: 'it',
      timezone: 'Europe/Rome',
    },
    user: {
      user: {
        id_user: user.id,
        user_name: user.name,
        user_surname: user.surname,
        user_fullname: fullName(user),
        user_login: user.login,
        user_email: user.email,
        user_role: user.role,
        allow_recipients_visibility_all: user.mayAddressAll ? 1 : undefined,
      },
    },
  });
}
