/*
 * Fills the recipients picker, handles taps on its rows and closes it. `getRecipients` rebuilds
 * the list from a fetched reply and marks the rows already chosen; each tap then goes through
 * `setDestId`, which changes the row's mark and `state.composer.recipients` together. That array
 * is the lasting record of the choice, and the rows only mirror it. `resetPopupListDs` is the
 * common way out, for the closing bar, a special row, a failed request and an empty list alike.
 */
import { keepDraftNow } from '../drafts/keeper';
import { getAccountData } from '../shell/account';
import { warnHome } from '../shell/home';
import { formatted } from '../ui/formatted';
import { defaultRecipientsLabel, layer } from './layers';
import { appendMoreRow, DEST_PAGING, showMore } from './paging';
import {
  appendPaged,
  doneBar,
  entryRow,
  foldRows,
  isChecked,
  PAGE_ROWS,
  rowId,
  rowsOf,
  rowText,
  setChecked,
} from './picker-list';
import {
  AMICI,
  isNoGroup,
  isValueInArray,
  recipientIds,
  recipientNames,
  TUTTI,
} from './recipients';
import { entriesOf, selectableLists } from './selectable';
import type { ComposerHome } from './state';

/** Empties and fills the recipients list: a group's participants, or the user's friends. */
export async function getRecipients(home: ComposerHome, id_gruppo: unknown): Promise<void> {
  const { state, frame, context } = home;
  const { getString } = context;
  const list = layer(home, 'dest_list');
  list.replaceChildren();
  state.composer.counter_dest = 0;
  state.composer.tot_dest = 0;
  frame.loading.show('loading..');
  // Leaving the group undefined asks for the user's friends; an id such as 18 is passed as text.
  const group = isNoGroup(id_gruppo) ? undefined : String(id_gruppo);
  const lists = await selectableLists(home, group);
  if (lists === undefined) return resetPopupListDs(home);
  const people = entriesOf(lists.user_list);
  if (people.length === 0) {
    warnHome(home, 'NO_FRIEND_AVAILABLE');
    return resetPopupListDs(home);
  }
  list.append(doneBar(getString('DONE'), () => resetPopupListDs(home)));
  const everybody = getAccountData(state.AccountData, 'allow_recipients_visibility_all', 'user');
  if (group === undefined && everybody !== '') {
    list.append(entryRow(TUTTI, getString('ALL_SELECTOR'), (row) => setDestId(home, row, TUTTI)));
    list.append(
      entryRow(AMICI, getString('FRIENDS_SELECTOR'), (row) => setDestId(home, row, AMICI)),
    );
  }
  for (const person of people) {
    const row = entryRow(person.id, formatted(person.value), (tapped) =>
      setDestId(home, tapped, person.id),
    );
    // `tot_dest` counts each person, `counter_dest` just the visible ones: 31 people give 31 and
    // 15. TUTTI and AMICI are in neither, so they do not use up places on the first page.
    state.composer.tot_dest += 1;
    state.composer.counter_dest = appendPaged(list, row, state.composer.counter_dest);
  }
  if (state.composer.tot_dest > PAGE_ROWS) appendMoreRow(home, DEST_PAGING);
  frame.loading.hide();
  // Runs after the rows are in the list, and reaches those hidden by paging too.
  for (const row of rowsOf(list)) {
    if (isValueInArray(recipientIds(home), rowId(row))) setChecked(row, true);
  }
}

/** Shows the next 15 recipient rows. */
export function showMoreDest(home: ComposerHome, shown: number): void {
  showMore(home, DEST_PAGING, shown);
}

const isSpecial = (id: string) => id === TUTTI || id === AMICI;

/** TUTTI and AMICI stand alone and close the picker; people are toggled, in the order chosen. */
export function setDestId(home: ComposerHome, row: HTMLElement, id: string): void {
  const { state } = home;
  const rows = rowsOf(layer(home, 'dest_list'));
  if (isSpecial(id)) {
    for (const other of rows) setChecked(other, false);
    setChecked(row, true);
    const chosen = state.composer.recipients;
    // Tells a second tap on the same special row from a first: with -1 chosen, tapping TUTTI
    // empties the choice, while with 12 chosen it leaves -1 alone. It must be read before the
    // array is replaced.
    const already = chosen.length === 1 && chosen[0].id === id;
    state.composer.recipients = already ? [] : [{ id, name: rowText(row) }];
    resetPopupListDs(home);
    return;
  }
  // A person never joins a special recipient, so -1 followed by a tap on 2 gives just 2.
  if (recipientIds(home).some(isSpecial)) {
    for (const special of rows.filter((r) => isSpecial(rowId(r)))) setChecked(special, false);
    state.composer.recipients = [];
  }
  setChecked(row, !isChecked(row));
  const at = recipientIds(home).indexOf(id);
  if (at >= 0) state.composer.recipients.splice(at, 1);
  else state.composer.recipients.push({ id, name: rowText(row) });
}

/** Closes the recipients picker and labels its button with the names chosen. */
export function resetPopupListDs(home: ComposerHome): void {
  const { state, composer } = home;
  state.composer.counter_dest = 0;
  foldRows(layer(home, 'dest_list'));
  layer(home, 'dest_popup').hidden = true;
  composer.select_destinatari.focus({ preventScroll: true });
  // Reads the recipients, so callers must have updated them before closing.
  composer.select_destinatari.textContent =
    state.composer.recipients.length > 0 ? recipientNames(home) : defaultRecipientsLabel(home);
  keepDraftNow(home);
}
