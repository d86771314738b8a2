import { keepDraftNow, sendingDraft } from '../drafts/keeper';
import type { ParamList } from '../service/encode';
import { endpoints } from '../service/endpoints';
import { ParamData } from '../service/param-data';
import type { Outcome } from '../service/request';
import { getDefaultRecipientsType } from '../shell/account';
import { type Home, replyFor, warnHome } from '../shell/home';
import { type Created, type CreateInput, createdBy, createRequest } from './create-request';
import { focusDateFault, markDateFaults } from './event-date-fields';
import { dateTimePieces, endIsLater } from './event-dates';
import { hasPhoto } from './form';
import { type Later, type Tell, watchCreate } from './later';
import { uploadPhoto } from './photo';
import { audienceOf } from './recipients';
import { normaliseTagUrl, placeText, tagRecordText } from './tag-record';
import { documentIdOf } from './upload-type';

/**
 * The Send action: checks the form, disables Send, creates the element, then uploads and ties
 * its photo. Ends with a restart of the home screen, or, when nothing was created, with the form
 * as the user left it and Send enabled again. What is sent stays kept as a draft until the
 * element is created.
 */
export function sendPost(
  home: Home,
  titolo: string,
  testo: string,
  list_id_dest: readonly string[] | '',
  id_gruppo: unknown,
  el_id: string,
  el_tool: string,
  _is_commento: string,
  is_evento = 0,
): void {
  const { state, frame, composer } = home;
  frame.loading.show('loading..');
  let event: CreateInput['event'];
  if (is_evento === 1) {
    const start = dateTimePieces(composer.date_time_evento_start.value);
    const end = dateTimePieces(composer.date_time_evento_end.value);
    if (!endIsLater(start, end)) {
      markDateFaults(home);
      warnHome(home, 'CHECK_DATE', () => focusDateFault(home));
      return;
    }
    event = { start, end };
  }
  const message = state.tagging.isQuorvexTagPost ? state.tagging.contenuto_div_descrizioni : testo;
  // Blanks alone, as a phone keyboard leaves them, are no text: they would publish an empty card.
  if (message.trim() === '') {
    warnHome(home, 'TEXT_REQUIRED');
    return;
  }
  frame.right.setDisabled(true);
  keepDraftNow(home);
  const audience = audienceOf({
    recipients: list_id_dest,
    group: id_gruppo,
    selection: state.composer.lista_id_utenti,
    defaultType: getDefaultRecipientsType(state.AccountData),
  });
  const input: CreateInput = {
    elementTool: el_tool,
    elementId: el_id === '' ? '0' : el_id,
    audience,
    subject: titolo,
    message,
    event,
    tags: state.tagging.isQuorvexTagPost ? tagsOf(home) : undefined,
  };
  void create(home, input);
}

/** The tags in number order, each with its address normalised, and the place when known. */
function tagsOf(home: Home): NonNullable<CreateInput['tags']> {
  const { state } = home;
  for (const point of state.tagging.pointsArray) point.pointURL = normaliseTagUrl(point.pointURL);
  const known =
    state.tagging.indirizzo !== '' && state.tagging.lat !== '' && state.tagging.lon !== '';
  return {
    records: state.tagging.pointsArray.map(tagRecordText),
    texts: state.tagging.pointsArray.map((point) => point.pointText),
    place: known
      ? placeText(Number(state.tagging.lat), Number(state.tagging.lon), state.tagging.indirizzo)
      : undefined,
  };
}

async function create(home: Home, input: CreateInput): Promise<void> {
  const { state, frame } = home;
  const { path, params } = createRequest(input);
  const composerView = frame.token;
  const sent = sendingDraft(home);
  const later = watchCreate(home, input);
  const request = home.service.service(path, params);
  // The element stands once the service says so, whatever view the user has gone to meanwhile;
  // a create without a reply goes to the outbox, which then holds what was typed.
  const keptForLater = request.then(async (outcome) => {
    if (outcome.kind === 'success' && createdBy(outcome.value)) {
      sent();
      return undefined;
    }
    const tell = await later?.create(outcome);
    if (!tell) return undefined;
    sent();
    tell();
    return tell;
  });
  const created = createdBy(await replyFor(home, request));
  if (!created) {
    if (!(await keptForLater)) notSent(home);
    return;
  }
  state.composer.postid = created.idText;
  if (hasPhoto(home.composer) || state.tagging.isQuorvexTagPost) {
    uploadPhoto(home, {
      withDocument: (documentIdText) =>
        void correlate(home, documentIdText, { created, input, composerView, later }),
      withoutDocument: (failed) =>
        void photoLater(
          home,
          failed?.kind === 'noReply'
            ? () => later?.photo(created, undefined, endpoints.upload.path, { kind: 'noReply' })
            : undefined,
        ),
    });
    return;
  }
  frame.loading.hide();
  home.restart();
}

/** Nothing was created: everything typed and picked stays, and Send can be tapped again. */
function notSent(home: Home): void {
  home.frame.right.setDisabled(false);
  warnHome(home, 'POST_NOT_SENT');
}

/** The element stands but its photo could not follow: say so, then start afresh. */
function publishedWithoutPhoto(home: Home): void {
  warnHome(home, 'PHOTO_NOT_ATTACHED', () => home.restart());
}

/**
 * The photo of an event is tied to the event itself, with the audience of its post; any other
 * photo to the created post or comment.
 */
export function correlationParams(created: Created, input: CreateInput): ParamList {
  if (created.eventId === undefined) {
    return [
      ['tool_id', '-1'],
      ['elementTool', 'post'],
      ['fk_id', created.idText],
    ];
  }
  const { audience } = input;
  return [
    ['tool_id', '-1'],
    ['elementTool', 'event'],
    ['fk_id', created.postId],
    ['fk_id_event', created.eventId],
    ['user_list', audience.user_list],
    ['reference', audience.reference],
    ['id_reference', audience.id_reference],
  ];
}

/** The send as far as its element: what the photo's steps need to go on or to wait. */
interface Standing {
  created: Created;
  input: CreateInput;
  composerView: number;
  later: Later | undefined;
}

/**
 * Ties the uploaded photo to the element. When the user has moved on meanwhile, the photo is
 * tied all the same, and the view the user went to stays as it is. A tie without any reply
 * waits in the outbox.
 */
async function correlate(home: Home, documentIdText: string, standing: Standing) {
  const { created, input, composerView, later } = standing;
  const request = documentToolCorrelate(home, documentIdText, correlationParams(created, input));
  if (!request) return publishedWithoutPhoto(home);
  const waits = request.then((outcome) =>
    outcome.kind === 'success'
      ? undefined
      : later?.photo(created, documentIdText, endpoints.correlate.path, outcome),
  );
  const done = (await replyFor(home, request)) !== undefined;
  if (!home.frame.isCurrent(composerView)) return;
  if (done) {
    home.frame.loading.hide();
    home.restart();
  } else {
    await photoLater(home, () => waits);
  }
}

/** The photo could not follow: it waits in the outbox when the outbox took it, else it is lost. */
async function photoLater(
  home: Home,
  keep?: () => Promise<Tell | undefined> | undefined,
): Promise<void> {
  const tell = await keep?.();
  if (tell) tell();
  else publishedWithoutPhoto(home);
}

/** The correlation's parameters in their order; undefined when the id names no document. */
function correlateParams(document_id: string, params: ParamList): ParamData | undefined {
  const id = documentIdOf(document_id);
  if (id === undefined) return undefined;
  const data = new ParamData();
  data.addValue('document_id', id);
  data.addValue('jsoncallback', 'funzione');
  data.addValue('OutputViewer', 'mobile');
  for (const [key, value] of params) data.addValue(key, value);
  return data;
}

/** Ties an uploaded document to an element: its request, none when the id names no document. */
export function documentToolCorrelate(
  home: Home,
  document_id: string,
  params: ParamList,
): Promise<Outcome> | undefined {
  const data = correlateParams(document_id, params);
  return data && home.service.service(endpoints.correlate.path, data);
}
