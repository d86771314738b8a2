import { watchDrafts } from '../drafts/keeper';
import { trapFocus } from '../platform/focus-trap';
import { draftFormOf } from './draft-form';
import { setUpEventDateFields } from './event-date-fields';
import { showFormPictures } from './form-pictures';
import { getGroups, resetPopupListGr } from './group-picker';
import { layer } from './layers';
import { setUpPhotoMenu, setUpPhotoRemoval } from './photo';
import { getRecipients, resetPopupListDs } from './recipients-picker';
import type { ComposerHome } from './state';

/** Opens a picker layer at the top of the screen, fills it, and moves the focus into it. */
async function openPicker(
  home: ComposerHome,
  id: 'group_popup' | 'dest_popup',
  fill: () => Promise<void>,
) {
  const popup = layer(home, id);
  popup.hidden = false;
  window.scrollTo(0, 0);
  await fill();
  if (!popup.hidden) popup.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
}

/** The layer is a modal dialog: Tab stays in it, Escape closes it as its done bar does. */
function asDialog(popup: HTMLElement, label: string, close: () => void, signal: AbortSignal) {
  popup.setAttribute('role', 'dialog');
  popup.setAttribute('aria-modal', 'true');
  popup.setAttribute('aria-label', label);
  trapFocus(popup, signal);
  popup.addEventListener('keydown', (event) => event.key === 'Escape' && close(), { signal });
}

/** Gives the composer's buttons their actions, once for the life of the home screen. */
export function setUpComposer(home: ComposerHome): void {
  const { composer, state, context } = home;
  showFormPictures(composer);
  for (const id of ['group_popup', 'dest_popup'] as const) layer(home, id).classList.add('picker');
  asDialog(
    layer(home, 'group_popup'),
    context.getString('GROUP'),
    () => resetPopupListGr(home),
    context.signal,
  );
  asDialog(
    layer(home, 'dest_popup'),
    context.getString('RECIPIENTS'),
    () => resetPopupListDs(home),
    context.signal,
  );
  // The lists show whenever their layer does.
  layer(home, 'group_list').hidden = false;
  layer(home, 'dest_list').hidden = false;
  composer.select_gruppo.addEventListener('click', () => {
    void openPicker(home, 'group_popup', () => getGroups(home));
  });
  composer.select_destinatari.addEventListener('click', () => {
    void openPicker(home, 'dest_popup', () =>
      getRecipients(home, state.composer.selected_group_id),
    );
  });
  setUpPhotoMenu(home);
  setUpPhotoRemoval(home);
  setUpEventDateFields(home);
  watchDrafts(home, draftFormOf(home));
}
