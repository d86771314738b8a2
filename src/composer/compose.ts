import type { Choice } from '../drafts/draft';
import { openDraft } from '../drafts/keeper';
import type { DraftTarget } from '../drafts/keys';
import type { FeedGroup } from '../shell/state';
import { formatted } from '../ui/formatted';
import { clearDateMarks } from './event-date-fields';
import { clearForm } from './form';
import { pickGroup, resetRecipientsList } from './group-picker';
import { defaultRecipientsLabel, layer } from './layers';
import { showRecipient } from './private-recipient';
import { sendPost } from './send';
import './composer.css';
import { recipientIds } from './recipients';
import type { ComposerHome } from './state';
import type { TaggedPhoto } from './tagged-photo';

/** What the control that opens the composer knows already of whom the post is for. */
export interface Addressing {
  /** The group of the feed whose "Nuovo" was tapped: chosen as the group picker chooses it. */
  group?: FeedGroup;
  /** The group as the picker named it when the draft being reopened was written there. */
  chosenGroup?: Choice;
  /** A private post's recipient's name (formatted text), shown above the form. */
  recipientName?: string;
}

/**
 * Clears title, text and photo and gives the text label its composer text and colour. A fresh
 * form is no tagged photo's: its text and camera are back, and the share step of the tag editor
 * makes it one again after this.
 */
export function resetNuovoPost(home: ComposerHome): void {
  const { composer } = home;
  clearForm(composer, home.context.getString('TEXT'));
  home.state.composer.taggedPhoto = undefined;
  composer.textLabel.hidden = false;
  composer.text.hidden = false;
  composer.camera_button.hidden = false;
  composer.recipient.hidden = true;
}

/** No recipients nor group chosen, as a fresh composer and a comment start. */
export function clearChoices(home: ComposerHome): void {
  home.state.composer.recipients = [];
  home.state.composer.id_gruppo_scelto = 0;
}

/** The composer's post becomes the tagged photo's, or with none, a post of its own again. */
export function takeTaggedPhoto(home: ComposerHome, photo: TaggedPhoto | undefined): void {
  home.state.composer.taggedPhoto = photo;
}

/**
 * Opens the composer: with no arguments for a new post, with a user id for a private post to
 * that user, with an empty id and `event` for a new event. The draft kept for it comes back.
 */
export function newPost(
  home: ComposerHome,
  privatePostUserID = '',
  event = false,
  addressing: Addressing = {},
): void {
  const { state, frame, composer: form, context } = home;
  const { getString } = context;
  clearChoices(home);
  state.composer.selected_group_id = 0;
  const send = () =>
    sendPost(home, {
      elementTool: event ? 'event' : 'post',
      title: form.title.value,
      text: form.text.value,
      recipients: recipientIds(home),
      group: state.composer.id_gruppo_scelto,
    });
  frame.open({
    left: 'back',
    // A private post goes back to the people it was written from.
    back: privatePostUserID !== '' ? () => home.hooks.viewPeople() : undefined,
    right: { label: getString('SEND'), icon: 'check', action: send },
    composer: true,
  });
  // The composer waits for nothing: a load of the view it replaced is over.
  frame.loading.hide();
  resetNuovoPost(home);
  form.titleLabel.hidden = false;
  form.title.hidden = false;
  form.choices.hidden = false;
  form.select_gruppo.textContent = getString('GROUP');
  form.select_destinatari.textContent = defaultRecipientsLabel(home);
  layer(home, 'group_list').replaceChildren();
  layer(home, 'dest_list').replaceChildren();
  form.eventFields.hidden = !event;
  clearDateMarks(home);
  window.scrollTo(0, 0);
  // Nuovo has just become Invia under the focus: a second Enter there would send an empty form.
  form.title.focus({ preventScroll: true });
  openDraft(home, address(home, privatePostUserID, event, addressing));
}

/**
 * Sets whom the opened composer writes to, and returns the draft it keeps: a private post's one
 * recipient, shown by name; an event; or a new post, with the group it was opened with chosen.
 */
function address(
  home: ComposerHome,
  userId: string,
  event: boolean,
  { group, chosenGroup: named, recipientName }: Addressing,
): DraftTarget {
  const { composer, state } = home;
  if (userId !== '') {
    composer.choices.hidden = true;
    state.composer.recipients = [{ id: userId, name: recipientName ?? '' }];
    state.composer.id_gruppo_scelto = 0;
    if (recipientName !== undefined) showRecipient(home, userId, recipientName);
    return { mode: 'private', userId };
  }
  if (event) return { mode: 'event' };
  const chosen = named ?? chosenGroup(home, group);
  if (chosen) {
    pickGroup(home, chosen.id, chosen.name);
    resetRecipientsList(home);
  }
  return { mode: 'post', group: chosen };
}

/**
 * A feed's group as the group picker names it: its id as text and its title's plain text. A
 * group without a title is still named, so that its button never stands empty.
 */
function chosenGroup(home: ComposerHome, group: FeedGroup | undefined): Choice | undefined {
  if (!group) return undefined;
  const id = String(group.id);
  const title = formatted(group.title).textContent?.trim() ?? '';
  return { id, name: title || `${home.context.getString('GROUP')} ${id}` };
}
