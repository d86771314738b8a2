import { openDraft } from '../drafts/keeper';
import type { Home } from '../shell/home';
import { back } from '../shell/session';
import { clearForm } from './form';
import { defaultRecipientsLabel, layer } from './layers';
import { sendPost } from './send';
import './composer.css';

/**
 * Clears title, text and photo and gives the text label its composer text and colour. A fresh
 * form is no tagged photo's: its text and camera are back, and the share step of the tag editor
 * makes it one again after this.
 */
export function resetNuovoPost(home: Home): void {
  const { composer } = home;
  clearForm(composer, home.context.getString('TEXT'));
  home.state.isQuorvexTagPost = false;
  composer.textLabel.hidden = false;
  composer.text.hidden = false;
  composer.camera_button.hidden = false;
}

/**
 * Opens the composer: with no arguments for a new post, with a user id for a private post to
 * that user, with an empty id and 1 for a new event. The draft kept for it comes back.
 */
export function newPost(home: Home, privatePostUserID = '', isEvent = 0): void {
  const { state, frame, composer: form, context } = home;
  const { getString } = context;
  state.lista_id_utenti = [];
  state.lista_nomi_utenti = [];
  state.id_gruppo_scelto = 0;
  state.selected_group_id = 0;
  frame.right.setVisible(true);
  frame.right.setLabel(getString('SEND'));
  frame.right.setIcon('check');
  frame.left.set(getString('BACK'), 'back', () => back(home));
  frame.newView();
  // The composer waits for nothing: a load of the view it replaced is over.
  frame.loading.hide();
  frame.nuovo_post.hidden = false;
  resetNuovoPost(home);
  form.titleLabel.hidden = false;
  form.title.hidden = false;
  form.choices.hidden = false;
  form.select_gruppo.textContent = getString('GROUP');
  form.select_destinatari.textContent = defaultRecipientsLabel(home);
  layer(home, 'group_list').replaceChildren();
  layer(home, 'dest_list').replaceChildren();
  const event = isEvent === 1;
  form.eventFields.hidden = !event;
  frame.right.setAction(() =>
    sendPost(
      home,
      form.title.value,
      form.text.value,
      state.lista_id_utenti,
      state.id_gruppo_scelto,
      '0',
      event ? 'event' : 'post',
      '',
      event ? 1 : 0,
    ),
  );
  window.scrollTo(0, 0);
  if (privatePostUserID !== '') {
    form.choices.hidden = true;
    state.lista_id_utenti = [privatePostUserID];
    state.id_gruppo_scelto = 0;
    frame.left.setAction(() => home.views.viewPeople?.());
  }
  openDraft(
    home,
    privatePostUserID !== ''
      ? { mode: 'private', userId: privatePostUserID }
      : { mode: event ? 'event' : 'post' },
  );
}
