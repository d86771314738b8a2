/*
 * Checks both forms of the dialogs on a fake platform. The plain form answers before the call
 * returns, while the titled one answers through a promise, so those tests call `settle` before
 * looking at the callback. The last table ties the two kinds of answer together through
 * `isConfirmed`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, settle } from '../testing/fake-platform';
import { isConfirmed } from './answer';
import { createDialogs } from './dialogs';

/**
 * `pc` keeps the Android `OS` on purpose of the test: `PCView` alone is enough to choose the plain
 * form.
 */
const builds = {
  android: { OS: 'Android', PCView: false, globalDebug: false },
  ios: { OS: 'iOS', PCView: false, globalDebug: false },
  pc: { OS: 'Android', PCView: true, globalDebug: false },
} as const;

describe('zemAlert', () => {
  it('shows the text alone in the plain form (PC view and iOS), then runs the callback', () => {
    for (const settings of [builds.pc, builds.ios]) {
      const platform = createFakePlatform();
      const done = vi.fn();
      createDialogs(platform, settings).zemAlert('Testo', done, 'Attenzione', 'Ok');
      expect(platform.messages).toEqual(['Testo']);
      expect(platform.alerts).toEqual([]);
      expect(done).toHaveBeenCalledOnce();
    }
  });

  it('uses the titled dialog on Android and returns before it is closed', async () => {
    const platform = createFakePlatform();
    const done = vi.fn();
    createDialogs(platform, builds.android).zemAlert('Testo', done, 'Messaggio', 'Ok');
    expect(done).not.toHaveBeenCalled();
    await settle();
    expect(platform.alerts).toEqual([{ title: 'Messaggio', message: 'Testo' }]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('suppresses debug messages unless the build shows them', async () => {
    const quiet = createFakePlatform();
    const done = vi.fn();
    createDialogs(quiet, builds.pc).zemAlert('debug', done, 'Attenzione', 'Ok', true);
    expect(quiet.messages).toEqual([]);
    // A suppressed message drops its callback too, so no step that must happen may hang on a debug
    // alert.
    expect(done).not.toHaveBeenCalled();

    const loud = createFakePlatform();
    createDialogs(loud, { ...builds.pc, globalDebug: true }).zemAlert(
      'debug',
      false,
      'A',
      'Ok',
      true,
    );
    expect(loud.messages).toEqual(['debug']);
  });
});

describe('zemConfirm', () => {
  it('calls back without argument on confirm and not at all on cancel in the plain form', () => {
    const platform = createFakePlatform();
    const answer = vi.fn();
    const dialogs = createDialogs(platform, builds.pc);
    dialogs.zemConfirm('Sicuro?', answer, 'Conferma', 'Conferma,Annulla');
    // Called with no argument at all, which `isConfirmed` reads as a yes.
    expect(answer).toHaveBeenCalledWith();
    // The replacement takes effect although the dialogs already exist, because they look the
    // method up on the platform at each call.
    platform.questionBox = () => false;
    dialogs.zemConfirm('Sicuro?', answer, 'Conferma', 'Conferma,Annulla');
    // Still the one call from the confirmed question above; the cancelled one added none.
    expect(answer).toHaveBeenCalledOnce();
  });

  it('passes the labels in order and reports the button number in the titled form', async () => {
    const platform = createFakePlatform();
    // Buttons count from 1, so 2 stands for the second label, "Annulla".
    const confirm = vi.fn(async () => 2);
    platform.confirm = confirm;
    const answer = vi.fn();
    createDialogs(platform, builds.android).zemConfirm(
      'Sicuro?',
      answer,
      'Conferma',
      'Conferma,Annulla',
    );
    await settle();
    expect(confirm).toHaveBeenCalledWith('Conferma', 'Sicuro?', ['Conferma', 'Annulla']);
    // Unlike the plain form, the titled form calls back on cancel as well. A callback therefore
    // has to test the number, for instance with `isConfirmed`, before it acts.
    expect(answer).toHaveBeenCalledWith(2);
  });

  it.each([
    [undefined, true],
    [1, true],
    [2, false],
    [0, false],
  ])('an answer of %j confirms: %j', (button, confirmed) => {
    expect(isConfirmed(button)).toBe(confirmed);
  });
});
