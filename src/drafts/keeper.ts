import { reported } from '../platform/report';
import type { Home } from '../shell/home';
import { type Draft, EMPTY_DRAFT } from './draft';
import { type DraftTarget, draftKey } from './keys';
import { draftNote, ELSEWHERE, elsewhereNote, sendingNote } from './note';
import { keepDraft, loadDraft, onDraftChangedElsewhere, removeDraft } from './store';
import { createUndoBar, type UndoBar } from './undo';

/** How long typing may pause before what was typed is kept. */
export const KEEP_DELAY_MS = 400;

/** The form whose drafts are kept, as the composer hands it over. */
export interface DraftForm {
  /** What the form and its choices hold now, as a draft of the target. */
  read(target: DraftTarget, photo: string | undefined): Draft;
  /** Puts a draft into the form, the photo at the location given; the empty draft empties it. */
  apply(target: DraftTarget, draft: Draft, photoLocation: string | undefined): void;
  /** Where the photo the form shows is; none without one. */
  photoLocation(): string | undefined;
  /** A tagged photo's post keeps no draft. */
  isTaggedPhoto(): boolean;
  focusText(): void;
}

/** The drafts of one home screen: the form's target now, and what waits to be kept. */
interface Keeper {
  readonly form: DraftForm;
  /** The composer or comment box open now; none for a tagged photo, nor once it was sent. */
  target: DraftTarget | undefined;
  /** The kept draft on its way back into the form, the latest asked: till then nothing is kept. */
  restoring: { target: DraftTarget } | undefined;
  /** The attached picture's bytes, read once when it was picked or put back. */
  photo: { location: string; dataUrl: string } | undefined;
  /** What was typed before the pause, under the key of the target it was typed for. */
  pending: { key: string; draft: Draft } | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
  note: HTMLElement;
  /** Says that the form's draft is being sent, in place of bringing it back. */
  sending: HTMLElement;
  /** Says what became of the form's draft that another tab changed. */
  elsewhere: HTMLElement;
  /** The offer to bring back the draft "Elimina bozza" threw away. */
  undo: UndoBar;
}

const keepers = new WeakMap<Home, Keeper>();

/** The keeper and its target, when the form open now keeps a draft. */
function keeping(home: Home): { keeper: Keeper; target: DraftTarget } | undefined {
  const keeper = keepers.get(home);
  const target = keeper?.target;
  if (!keeper || !target || keeper.restoring || keeper.form.isTaggedPhoto()) return undefined;
  return { keeper, target };
}

function snapshot(keeper: Keeper, target: DraftTarget): NonNullable<Keeper['pending']> {
  const { photo } = keeper;
  const attached = photo?.location === keeper.form.photoLocation();
  return {
    key: draftKey(target),
    draft: keeper.form.read(target, attached ? photo?.dataUrl : undefined),
  };
}

function writePending(home: Home, keeper: Keeper): void {
  clearTimeout(keeper.timer);
  const { pending } = keeper;
  keeper.pending = undefined;
  if (pending)
    void keepDraft(home.context.platform, pending.key, pending.draft).catch(
      reported('drafts: keep'),
    );
}

/** The form open now as a draft of its target; none for a tagged photo nor once it was sent. */
export function draftNow(home: Home): { target: DraftTarget; draft: Draft } | undefined {
  const open = keeping(home);
  if (!open) return undefined;
  const pending = snapshot(open.keeper, open.target);
  return { target: open.target, draft: pending.draft };
}

/** Something was typed: it is kept once the typing pauses. */
function typed(home: Home): void {
  const open = keeping(home);
  if (!open) return;
  const { keeper, target } = open;
  keeper.pending = snapshot(keeper, target);
  clearTimeout(keeper.timer);
  keeper.timer = setTimeout(() => writePending(home, keeper), KEEP_DELAY_MS);
}

/** Keeps the form as it is now, at once: a pick was made, or the form or the app was left. */
export function keepDraftNow(home: Home): void {
  const open = keeping(home);
  if (!open) return;
  open.keeper.pending = snapshot(open.keeper, open.target);
  writePending(home, open.keeper);
}

/**
 * Keeps the drafts of the composer and the comment box for the life of the home screen: while
 * the user types, and at once when the form loses the focus, the page goes or the app is hidden,
 * so that an app that is killed keeps them too. The note goes at the top of the form.
 */
export function watchDrafts(home: Home, form: DraftForm): void {
  const { frame, context } = home;
  const { signal } = context;
  const note = draftNote(() => discardDraft(home));
  const sending = sendingNote();
  const elsewhere = elsewhereNote();
  // Gone from under the focus, the bar leaves it on the text, to start again.
  const undo = createUndoBar(form.focusText, signal);
  frame.nuovo_post.prepend(note, sending, elsewhere);
  frame.nuovo_post.append(...undo.elements);
  keepers.set(home, {
    form,
    target: undefined,
    restoring: undefined,
    photo: undefined,
    pending: undefined,
    timer: undefined,
    note,
    sending,
    elsewhere,
    undo,
  });
  const stop = onDraftChangedElsewhere(context.platform, (key) => changedElsewhere(home, key));
  signal.addEventListener('abort', stop, { once: true });
  const now = () => keepDraftNow(home);
  frame.nuovo_post.addEventListener(
    'input',
    () => {
      // What is typed now is not to be overwritten by the draft thrown away before.
      undo.end();
      typed(home);
    },
    { signal },
  );
  frame.nuovo_post.addEventListener('focusout', now, { signal });
  window.addEventListener('pagehide', now, { signal });
  document.addEventListener(
    'visibilitychange',
    () => document.visibilityState === 'hidden' && now(),
    { signal },
  );
  signal.addEventListener('abort', now, { once: true });
}

/**
 * The composer or the comment box was opened with its form fresh: the draft kept for its target
 * comes back into it, with the note. A tagged photo's composer keeps none.
 */
export function openDraft(home: Home, target: DraftTarget): void {
  const keeper = keepers.get(home);
  if (!keeper) return;
  writePending(home, keeper);
  keeper.undo.end();
  keeper.photo = undefined;
  keeper.note.hidden = true;
  keeper.elsewhere.hidden = true;
  // Its draft is on its way: this opening neither brings it back nor keeps anything over it.
  const sending = beingSent.has(draftKey(target));
  keeper.sending.hidden = !sending;
  keeper.target = sending ? undefined : target;
  if (sending) return;
  bringBack(home, keeper, target, false);
}

/**
 * Puts the kept draft of the target into the form: at its opening, or taken in from another tab
 * (`elsewhere`), where a draft that tab removed leaves the form as a fresh opening shows it.
 */
function bringBack(home: Home, keeper: Keeper, target: DraftTarget, elsewhere: boolean): void {
  const restoring = { target };
  keeper.restoring = restoring;
  void restore(home, keeper, target, elsewhere).finally(() => {
    if (keeper.restoring === restoring) keeper.restoring = undefined;
  });
}

async function restore(
  home: Home,
  keeper: Keeper,
  target: DraftTarget,
  elsewhere: boolean,
): Promise<void> {
  const { platform } = home.context;
  const draft = await loadDraft(platform, draftKey(target)).catch(reported('drafts: read'));
  const photo = draft?.photo;
  const location = photo
    ? await platform.restorePicture(photo).catch(reported('drafts: photo'))
    : undefined;
  if (keeper.target !== target) return;
  if (keeper.form.isTaggedPhoto()) {
    keeper.target = undefined;
    return;
  }
  if (elsewhere) tell(keeper, ELSEWHERE.taken);
  else if (!draft) return;
  keeper.form.apply(target, draft ?? EMPTY_DRAFT, location);
  keeper.photo = photo && location ? { location, dataUrl: photo } : undefined;
  keeper.note.hidden = !draft;
}

function tell(keeper: Keeper, text: string): void {
  keeper.elsewhere.textContent = text;
  keeper.elsewhere.hidden = false;
}

/**
 * Another tab kept or removed the draft of the form open here. When all that was typed here is
 * kept, the other tab's is the newer: it is taken in, so that the next keystroke here goes on
 * from it. When something typed here waits to be kept, it is not kept over the other tab's: the
 * form keeps it, and says that the other tab's stays saved until more is typed here.
 */
function changedElsewhere(home: Home, key: string): void {
  const keeper = keepers.get(home);
  const target = keeper?.target;
  if (!keeper || !target || keeper.form.isTaggedPhoto() || draftKey(target) !== key) return;
  keeper.undo.end();
  if (keeper.pending) {
    clearTimeout(keeper.timer);
    keeper.pending = undefined;
    tell(keeper, ELSEWHERE.kept);
    return;
  }
  bringBack(home, keeper, target, true);
}

/** A picture was attached: its bytes are read once and kept with the draft. */
export function draftPhoto(home: Home, location: string): void {
  const open = keeping(home);
  if (!open) return;
  const { keeper, target } = open;
  void home.context.platform.readPicture(location).then(
    (dataUrl) => {
      if (keeper.target !== target) return;
      keeper.photo = { location, dataUrl };
      keepDraftNow(home);
    },
    () => {},
  );
}

/** Drops what waits to be kept and the kept draft of the target. */
function forget(home: Home, keeper: Keeper, target: DraftTarget): void {
  clearTimeout(keeper.timer);
  keeper.pending = undefined;
  keeper.note.hidden = true;
  void removeDraft(home.context.platform, draftKey(target)).catch(reported('drafts: remove'));
}

/**
 * The form open now is being sent. The call returned is for when its create is answered: once
 * the element is created the draft goes, also when another view or screen is shown by then, and
 * this opening keeps nothing more; otherwise the draft stays, to be opened again.
 */
export function sendingDraft(home: Home): { settled(sent: boolean): void } {
  const open = keeping(home);
  if (!open) return { settled: () => {} };
  const { keeper, target } = open;
  const key = draftKey(target);
  beingSent.add(key);
  return {
    settled(sent) {
      beingSent.delete(key);
      if (!sent) return;
      if (keeper.target !== target) {
        void removeDraft(home.context.platform, key).catch(reported('drafts: remove'));
        return;
      }
      forget(home, keeper, target);
      keeper.target = undefined;
    },
  };
}

/**
 * The keys of the drafts whose create is out, across home screens: a form opened for one of
 * them meanwhile does not bring it back as a new one, which a second Send would create twice.
 */
const beingSent = new Set<string>();

/**
 * "Elimina bozza": the form as a fresh opening shows it, and no draft kept. For a while "Annulla"
 * brings the form back as it was, and keeps it again.
 */
function discardDraft(home: Home): void {
  const open = keeping(home);
  if (!open) return;
  const { keeper, target } = open;
  const thrown = snapshot(keeper, target);
  const location = keeper.form.photoLocation();
  const { photo } = keeper;
  forget(home, keeper, target);
  keeper.photo = undefined;
  keeper.form.apply(target, EMPTY_DRAFT, undefined);
  keeper.undo.offer(() => {
    if (keeper.target !== target) return;
    keeper.form.apply(target, thrown.draft, location);
    keeper.photo = photo;
    keeper.note.hidden = false;
    keepDraftNow(home);
  });
}
