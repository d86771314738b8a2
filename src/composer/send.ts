import { keepDraftNow, sendingDraft } from '../drafts/keeper';
import { endpoints } from '../service/endpoints';
import type { Outcome } from '../service/request';
import { correlate as correlateRequest, type PhotoTie } from '../service/requests';
import { getDefaultRecipientsType } from '../shell/account';
import { type AlertCallback, warn } from '../shell/dialogs';
import { onLiveHome, stillAt, warnHome } from '../shell/home';
import { showSentNote } from '../shell/sent-note';
import type { StringKey } from '../shell/strings';
import { type Created, type CreateInput, createdBy, createRequest } from './create-request';
import { focusDateFault, markDateFaults } from './event-date-fields';
import { dateTimePieces, endIsLater } from './event-dates';
import { hasPhoto } from './form';
import { type Later, type Tell, watchCreate } from './later';
import { uploadPhoto } from './photo';
import { audienceOf, recipientIds } from './recipients';
import { sentNote, sentPlace } from './sent';
import type { ComposerHome } from './state';
import { normaliseTagUrl, placeText, tagRecordText } from './tag-record';
import type { TaggedPhoto } from './tagged-photo';
import { documentIdOf } from './upload-type';

/** What a tap on Send writes, as read from the form at the tap. */
export interface Writing {
  /** The create request's `elementTool`: "post" or "event", or for a comment what it answers. */
  elementTool: string;
  /** A comment's: the id of the element it answers. A new element has none. */
  elementId?: string;
  title?: string;
  text: string;
  /** The recipients chosen; a comment passes none. */
  recipients?: readonly string[];
  /** The group chosen: its id, or none (empty or 0). */
  group?: unknown;
}

/**
 * The Send action: checks the form, disables Send, creates the element, then uploads and ties
 * its photo. Ends, for a user still in the form, with a restart of the home screen, or, when
 * nothing was created, with the form as the user left it and Send enabled again. What is sent
 * stays kept as a draft until the element is created. An event's dates come from the form.
 */
export function sendPost(home: ComposerHome, writing: Writing): void {
  const { elementTool, elementId = '', title = '', text, recipients, group = '' } = writing;
  const { state, frame, composer } = home;
  frame.loading.show('loading..');
  let event: CreateInput['event'];
  if (elementTool === 'event') {
    const start = dateTimePieces(composer.date_time_evento_start.value);
    const end = dateTimePieces(composer.date_time_evento_end.value);
    if (!endIsLater(start, end)) {
      markDateFaults(home);
      warnHome(home, 'CHECK_DATE', () => focusDateFault(home));
      return;
    }
    event = { start, end };
  }
  const tagged = state.composer.taggedPhoto;
  const message = tagged ? tagged.captions : text;
  // Blanks alone, as a phone keyboard leaves them, are no text: they would publish an empty card.
  if (message.trim() === '') {
    warnHome(home, 'TEXT_REQUIRED');
    return;
  }
  frame.right.setDisabled(true);
  keepDraftNow(home);
  const audience = audienceOf({
    recipients: recipients ?? '',
    group,
    selection: recipientIds(home),
    defaultType: getDefaultRecipientsType(state.AccountData),
  });
  const input: CreateInput = {
    elementTool,
    elementId: elementId === '' ? '0' : elementId,
    audience,
    subject: title,
    message,
    event,
    tags: tagged ? tagsOf(tagged) : undefined,
  };
  void create(home, input);
}

/** The tags in number order, each with its address normalised, and the place when known. */
function tagsOf(tagged: TaggedPhoto): NonNullable<CreateInput['tags']> {
  for (const tag of tagged.tags) tag.pointURL = normaliseTagUrl(tag.pointURL);
  const { place } = tagged;
  return {
    records: tagged.tags.map(tagRecordText),
    texts: tagged.tags.map((tag) => tag.pointText),
    place: place ? placeText(place.lat, place.lon, place.address) : undefined,
  };
}

/**
 * One send, from the tap on: the view it was made in, the photo it carries (taken at the tap, as
 * the form may show another by the time the element stands) and the group it goes to, named.
 */
interface Sending {
  home: ComposerHome;
  input: CreateInput;
  composerView: number;
  photo: string | undefined;
  groupTitle: string;
  later: Later | undefined;
}

/** The photo the send carries: the tag editor's for a tagged photo, else the one attached. */
function photoOf(home: ComposerHome): string | undefined {
  const tagged = home.state.composer.taggedPhoto;
  if (tagged) return tagged.photo;
  return hasPhoto(home.composer) ? (home.composer.image_att.getAttribute('src') ?? '') : undefined;
}

/**
 * Creates the element, then uploads and ties its photo. Once the create is out the chain runs
 * to its end whatever the user taps: its replies come through the writes' request layer, which
 * outlives the screen. Only a user still in the form sees it give way to a fresh start.
 */
async function create(home: ComposerHome, input: CreateInput): Promise<void> {
  const sending: Sending = {
    home,
    input,
    composerView: home.frame.token,
    photo: photoOf(home),
    groupTitle: home.state.composer.nome_gruppo_scelto,
    later: watchCreate(home, input),
  };
  const draft = sendingDraft(home);
  const request = home.writes.service(createRequest(input));
  sending.later?.leaving(request);
  const outcome = await request;
  const created = outcome.kind === 'success' ? createdBy(outcome.value) : undefined;
  if (!created) {
    // A create without a reply goes to the outbox, which then holds what was typed.
    const tell = await sending.later?.create(outcome);
    draft.settled(tell !== undefined);
    if (tell) tell();
    else notSent(sending);
    return;
  }
  // The element stands once the service says so, whatever view the user has gone to meanwhile.
  draft.settled(true);
  if (stillIn(sending)) home.state.composer.postid = created.idText;
  if (sending.photo === undefined) return finished(sending, created);
  uploadPhoto(home, sending.photo, {
    withDocument: (documentIdText) => void correlate(sending, created, documentIdText),
    withoutDocument: (failed) =>
      void photoLater(
        sending,
        created,
        failed?.kind === 'noReply'
          ? () => sending.later?.photo(created, undefined, endpoints.upload.path, failed)
          : undefined,
      ),
  });
}

/** Whether the user is still in the form the send was made from. */
const stillIn = (sending: Sending): boolean => stillAt(sending.home, sending.composerView);

/**
 * The send is over with its element standing: a user still in the form gets a fresh start, as
 * after any send; anywhere else they stay. Either way the note says what went.
 */
function finished(sending: Sending, created: Created): void {
  const { home } = sending;
  if (stillIn(sending)) {
    home.frame.loading.hide();
    home.restart();
  }
  noteSent(sending, created);
}

/** The note of what went, on the home screen shown now. */
function noteSent(sending: Sending, created: Created): void {
  const note = sentNote(sentPlace(sending.input, created, sending.groupTitle));
  onLiveHome((shown) => showSentNote(shown, note));
}

/**
 * Nothing was created: everything typed stays in the draft. In the form, Send can be tapped
 * again; elsewhere the user is told, and finds the draft when they open the form again.
 */
function notSent(sending: Sending): void {
  if (stillIn(sending)) sending.home.frame.right.setDisabled(false);
  warnWherever(sending, 'POST_NOT_SENT');
}

/** A warning where the user is: in the form it also ends the form's loading indicator. */
function warnWherever(sending: Sending, key: StringKey, then: AlertCallback = false): void {
  if (stillIn(sending)) warnHome(sending.home, key, then);
  else warn(sending.home.context, key, then);
}

/** The element stands but its photo could not follow: said; in the form, then a fresh start. */
function publishedWithoutPhoto(sending: Sending, created: Created): void {
  const inForm = stillIn(sending);
  warnWherever(sending, 'PHOTO_NOT_ATTACHED', () => {
    if (inForm) sending.home.restart();
    noteSent(sending, created);
  });
}

/**
 * The photo of an event is tied to the event itself, with the audience of its post; any other
 * photo to the created post or comment.
 */
export function photoTie(created: Created, input: CreateInput): PhotoTie {
  if (created.eventId === undefined) return { elementTool: 'post', fk_id: created.idText };
  const { user_list, reference, id_reference } = input.audience;
  return {
    elementTool: 'event',
    fk_id: created.postId,
    fk_id_event: created.eventId,
    user_list,
    reference,
    id_reference,
  };
}

/**
 * Ties the uploaded photo to the element, also when the user has moved on meanwhile. A tie
 * without any reply waits in the outbox.
 */
async function correlate(sending: Sending, created: Created, documentIdText: string) {
  const { home, input, later } = sending;
  const request = documentToolCorrelate(home, documentIdText, photoTie(created, input));
  if (!request) return publishedWithoutPhoto(sending, created);
  const outcome = await request;
  if (outcome.kind === 'success') return finished(sending, created);
  await photoLater(sending, created, () =>
    later?.photo(created, documentIdText, endpoints.correlate.path, outcome),
  );
}

/** The photo could not follow: it waits in the outbox when the outbox took it, else it is lost. */
async function photoLater(
  sending: Sending,
  created: Created,
  keep?: () => Promise<Tell | undefined> | undefined,
): Promise<void> {
  const tell = await keep?.();
  if (tell) tell();
  else publishedWithoutPhoto(sending, created);
}

/** Ties an uploaded document to an element: its request, none when the id names no document. */
export function documentToolCorrelate(
  home: ComposerHome,
  document_id: string,
  tie: PhotoTie,
): Promise<Outcome> | undefined {
  const id = documentIdOf(document_id);
  return id === undefined ? undefined : home.writes.service(correlateRequest(id, tie));
}
