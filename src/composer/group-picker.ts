import { keepDraftNow } from '../drafts/keeper';
import { warnHome } from '../shell/home';
import { formatted } from '../ui/formatted';
import { layer, unchosenRecipientsLabel } from './layers';
import { appendMoreRow, GROUP_PAGING, showMore } from './paging';
import { appendPaged, doneBar, entryRow, rowId, rowsOf, rowText, setChecked } from './picker-list';
import { entriesOf, selectableLists } from './selectable';
import type { ComposerHome } from './state';

/** Empties and fills the group list; a failed request closes the picker as "Fatto" does. */
export async function getGroups(home: ComposerHome): Promise<void> {
  const { state, frame, context } = home;
  const { getString } = context;
  const list = layer(home, 'group_list');
  list.replaceChildren();
  frame.loading.show('loading..');
  const lists = await selectableLists(home);
  if (lists === undefined) return resetPopupListGr(home);
  const groups = entriesOf(lists.groups_list);
  if (groups.length === 0) {
    warnHome(home, 'NO_GROUP_AVAILABLE');
    return resetPopupListGr(home);
  }
  list.append(doneBar(getString('DONE'), () => resetPopupListGr(home)));
  list.append(entryRow('', getString('NO_GROUP'), (row) => setGroupId(home, row, '')));
  state.composer.counter_groups = 0;
  state.composer.tot_groups = 0;
  for (const group of groups) {
    const row = entryRow(group.id, formatted(group.value), (tapped) =>
      setGroupId(home, tapped, group.id),
    );
    state.composer.tot_groups += 1;
    state.composer.counter_groups = appendPaged(list, row, state.composer.counter_groups);
  }
  if (state.composer.tot_groups > state.composer.counter_groups) appendMoreRow(home, GROUP_PAGING);
  frame.loading.hide();
  const chosen = String(state.composer.id_gruppo_scelto);
  for (const row of rowsOf(list))
    if (rowId(row) !== '' && rowId(row) === chosen) setChecked(row, true);
}

/** Shows the next 15 group rows. */
export function showMoreGroups(home: ComposerHome, shown: number): void {
  showMore(home, GROUP_PAGING, shown);
}

/** Chooses the group of the tapped row, or none for an empty id, and closes the picker. */
export function setGroupId(home: ComposerHome, row: HTMLElement, id: string): void {
  for (const other of rowsOf(layer(home, 'group_list'))) setChecked(other, false);
  setChecked(row, true);
  pickGroup(home, id, rowText(row));
  resetPopupListGr(home);
}

/**
 * The group becomes the chosen one, named on the group button, and the recipients picker lists
 * its participants next. The picker's choice and a composer opened with a group both come here.
 */
export function pickGroup(home: ComposerHome, id: string, name: string): void {
  const { state, composer } = home;
  state.composer.id_gruppo_scelto = id;
  state.composer.nome_gruppo_scelto = name;
  composer.select_gruppo.textContent = name;
  layer(home, 'dest_list').replaceChildren();
  state.composer.counter_dest = 0;
  state.composer.tot_dest = 0;
  state.composer.selected_group_id = id;
}

/** Closes the group picker; the recipients chosen so far go with it. */
export function resetPopupListGr(home: ComposerHome): void {
  const { state, composer, context } = home;
  state.composer.counter_groups = 0;
  resetRecipientsList(home);
  if (composer.select_gruppo.textContent === context.getString('NO_GROUP')) {
    state.composer.selected_group_id = 0;
  }
  layer(home, 'group_popup').hidden = true;
  composer.select_gruppo.focus({ preventScroll: true });
  keepDraftNow(home);
}

/** Empties the recipient selection and labels the button for the group now chosen. */
export function resetRecipientsList(home: ComposerHome): void {
  const { state, composer } = home;
  state.composer.recipients = [];
  composer.select_destinatari.textContent = unchosenRecipientsLabel(home);
}
