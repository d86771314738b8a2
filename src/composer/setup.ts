import type { Home } from '../shell/home';
import { attachDateTimePicker } from '../ui/datetime-picker';
import { getGroups } from './group-picker';
import { layer } from './layers';
import { setUpPhotoMenu } from './photo';
import { getRecipients } from './recipients-picker';

/** Opens a picker layer at the top of the screen and fills it. */
function openPicker(home: Home, id: 'group_popup' | 'dest_popup', fill: () => void): void {
  layer(home, id).hidden = false;
  window.scrollTo(0, 0);
  fill();
}

/** Gives the composer's buttons their actions, once for the life of the home screen. */
export function setUpComposer(home: Home): void {
  const { composer, state } = home;
  for (const id of ['group_popup', 'dest_popup'] as const) layer(home, id).classList.add('picker');
  // The lists show whenever their layer does.
  layer(home, 'group_list').hidden = false;
  layer(home, 'dest_list').hidden = false;
  composer.select_gruppo.addEventListener('click', () =>
    openPicker(home, 'group_popup', () => void getGroups(home)),
  );
  composer.select_destinatari.addEventListener('click', () =>
    openPicker(home, 'dest_popup', () => void getRecipients(home, state.selected_group_id)),
  );
  setUpPhotoMenu(home);
  attachDateTimePicker(composer.date_time_evento_start, home.context.signal);
  attachDateTimePicker(composer.date_time_evento_end, home.context.signal);
}
