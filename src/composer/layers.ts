import { getDefaultRecipientsType } from '../shell/account';
import { byId } from '../ui/dom';
import type { ComposerHome } from './state';

type LayerId = 'group_popup' | 'group_list' | 'dest_popup' | 'dest_list' | 'popupMenu';

/** One of the home screen's picker and menu layers. */
export const layer = (home: ComposerHome, id: LayerId): HTMLElement => byId(home.context.root, id);

/** "Destinatari: " and the account's default audience, "Tutti" or "Amici". */
export const defaultRecipientsLabel = (home: ComposerHome): string =>
  home.context.getString('DEFAULT_RECIPIENTS') + getDefaultRecipientsType(home.state.AccountData);

/** The recipients button with nobody chosen: the default audience, or a group's participants. */
export function unchosenRecipientsLabel(home: ComposerHome): string {
  const { getString } = home.context;
  const group = home.composer.select_gruppo.textContent;
  const noGroup = group === getString('NO_GROUP') || group === getString('GROUP');
  return noGroup
    ? defaultRecipientsLabel(home)
    : `${getString('RECIPIENTS')}: ${getString('PARTICIPANTS')}`;
}
