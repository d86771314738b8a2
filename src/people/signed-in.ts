import { getAccountData, getUserFullName } from '../shell/account';
import { KEYS } from '../shell/keys';
import { h } from '../ui/dom';
import { formatted } from '../ui/formatted';
import { personPicture } from './rows';
import './signed-in.css';
import type { PeopleHome } from './state';

/** Said above the signed-in user's name. */
const SIGNED_IN_AS = 'Sei entrato come';

/**
 * Whose account this is, with the user's picture: on a shared tablet the next pupil sees at once
 * that someone else is still signed in. Without a name in the account record, the user name
 * typed at sign-in stands in, read from where the sign-in kept it.
 */
export function signedInAs(home: PeopleHome): HTMLElement {
  const { state, context } = home;
  const id = state.username_id || getAccountData(state.AccountData, 'id_user', 'user');
  const name = h('strong', { class: 'signed-in-name' });
  const fullName = getUserFullName(state.AccountData);
  if (fullName !== '') name.append(formatted(fullName));
  else
    void context.platform.storage.get(KEYS.user).then(
      (user) => name.append(user ?? ''),
      () => undefined,
    );
  return h(
    'div',
    { class: 'signed-in' },
    personPicture(home, id),
    h(
      'div',
      { class: 'signed-in-text' },
      h('span', { class: 'signed-in-label' }, SIGNED_IN_AS),
      ' ',
      name,
    ),
  );
}
