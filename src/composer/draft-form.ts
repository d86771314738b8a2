import { type Draft, EMPTY_DRAFT } from '../drafts/draft';
import type { DraftForm } from '../drafts/keeper';
import type { DraftTarget } from '../drafts/keys';
import { attachPhoto, detachPhoto } from './form';
import { unchosenRecipientsLabel } from './layers';
import { isNoGroup, recipientNames } from './recipients';
import type { ComposerHome } from './state';

/** The fields each mode shows: a comment has its text only, a private post no choices. */
const hasTitle = (target: DraftTarget) => target.mode !== 'comment';
const hasChoices = (target: DraftTarget) => target.mode === 'post' || target.mode === 'event';
/** The group a composer opened with: there from the start, so no pick of the user's. */
const openedWith = (target: DraftTarget) => (target.mode === 'post' ? target.group : undefined);

/** What the form and the composer's choices hold now, as a draft of the target. */
function readDraft(home: ComposerHome, target: DraftTarget, photo: string | undefined): Draft {
  const { composer, state } = home;
  const draft: Draft = { ...EMPTY_DRAFT, text: composer.text.value, photo };
  if (hasTitle(target)) draft.title = composer.title.value;
  if (target.mode === 'event') {
    draft.start = composer.date_time_evento_start.value;
    draft.end = composer.date_time_evento_end.value;
  }
  if (!hasChoices(target)) return draft;
  const chosen = state.composer.id_gruppo_scelto;
  if (chosen !== 0 && String(chosen) !== openedWith(target)?.id) {
    draft.group = {
      id: String(state.composer.id_gruppo_scelto),
      name: composer.select_gruppo.textContent ?? '',
    };
  }
  draft.recipients = state.composer.recipients.map(({ id, name }) => ({ id, name }));
  draft.recipientsLabel = composer.select_destinatari.textContent ?? '';
  return draft;
}

/**
 * Puts a draft into the form and the composer's choices, the photo at the location it was put
 * back to. The empty draft gives the form as a fresh opening of the target shows it.
 */
function applyDraft(
  home: ComposerHome,
  target: DraftTarget,
  draft: Draft,
  photoLocation: string | undefined,
): void {
  const { composer } = home;
  composer.text.value = draft.text;
  if (photoLocation === undefined) detachPhoto(composer);
  else attachPhoto(composer, photoLocation);
  if (hasTitle(target)) composer.title.value = draft.title;
  if (target.mode === 'event') {
    composer.date_time_evento_start.value = draft.start;
    composer.date_time_evento_end.value = draft.end;
  }
  if (hasChoices(target)) applyChoices(home, draft, openedWith(target));
}

function applyChoices(home: ComposerHome, draft: Draft, openGroup: Draft['group']): void {
  const { composer, state, context } = home;
  const { recipients, recipientsLabel } = draft;
  const group = draft.group ?? openGroup;
  state.composer.id_gruppo_scelto = group?.id ?? 0;
  state.composer.nome_gruppo_scelto = group?.name ?? '';
  state.composer.selected_group_id = group === undefined || isNoGroup(group.id) ? 0 : group.id;
  composer.select_gruppo.textContent = group?.name ?? context.getString('GROUP');
  state.composer.recipients = recipients.map(({ id, name }) => ({ id, name }));
  // The names chosen, as the closed picker shows them: a draft kept while it was open has the
  // button's text from before.
  composer.select_destinatari.textContent =
    recipients.length > 0 ? recipientNames(home) : recipientsLabel || unchosenRecipientsLabel(home);
}

/** The composer's form as the drafts keep it and put it back. */
export const draftFormOf = (home: ComposerHome): DraftForm => ({
  read: (target, photo) => readDraft(home, target, photo),
  apply: (target, draft, photoLocation) => applyDraft(home, target, draft, photoLocation),
  photoLocation: () => home.composer.image_att.getAttribute('src') ?? undefined,
  isTaggedPhoto: () => home.state.composer.taggedPhoto !== undefined,
  focusText: () => home.composer.text.focus(),
});
