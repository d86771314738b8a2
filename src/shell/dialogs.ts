import type { BuildSettings } from '../config';
import type { Platform } from '../platform/platform';
import type { GetString, StringKey } from './strings';

/** What runs once an alert is closed, or false for nothing. */
export type AlertCallback = (() => void) | false;
/** Receives the confirm's answer: no argument (plain form) or the button's number from 1. */
export type ConfirmCallback = (button?: number) => void;

export interface Dialogs {
  zemAlert(
    text: string,
    callback: AlertCallback,
    title: string,
    buttonLabel: string,
    isDebug?: boolean,
  ): void;
  zemConfirm(
    text: string,
    callback: ConfirmCallback,
    title: string,
    buttonLabels: string,
    isDebug?: boolean,
  ): void;
}

/** A warning of the catalogue: title "Attenzione", button "Ok"; `then` runs once it is closed. */
export function warn(
  context: { dialogs: Dialogs; getString: GetString },
  key: StringKey,
  then: AlertCallback = false,
): void {
  const { dialogs, getString } = context;
  dialogs.zemAlert(getString(key), then, getString('WARNING'), getString('OK'));
}

/** A warning of the catalogue followed by what it is about, such as an address. */
export function warnAbout(
  context: { dialogs: Dialogs; getString: GetString },
  key: StringKey,
  about: string,
): void {
  const { dialogs, getString } = context;
  dialogs.zemAlert(`${getString(key)} ${about}`, false, getString('WARNING'), getString('OK'));
}

/** An outcome of the catalogue: title "Messaggio", button "Ok"; `then` runs once it is closed. */
export function tell(
  context: { dialogs: Dialogs; getString: GetString },
  key: StringKey,
  then: AlertCallback = false,
): void {
  const { dialogs, getString } = context;
  dialogs.zemAlert(getString(key), then, getString('MESSAGE'), getString('OK'));
}

/** A question of the catalogue: title "Conferma", buttons "Conferma" and "Annulla". */
export function ask(
  context: { dialogs: Dialogs; getString: GetString },
  key: StringKey,
  callback: ConfirmCallback,
): void {
  const { dialogs, getString } = context;
  dialogs.zemConfirm(
    getString(key),
    callback,
    getString('CONFIRM'),
    `${getString('CONFIRM')},${getString('UNDO')}`,
  );
}

/** Closing callback of a titled alert for which the caller named none. */
export function idleFunction(): void {}

export function createDialogs(
  platform: Pick<Platform, 'alert' | 'confirm' | 'messageBox' | 'questionBox'>,
  settings: Pick<BuildSettings, 'OS' | 'PCView' | 'globalDebug'>,
): Dialogs {
  const plain = settings.PCView || settings.OS === 'iOS';
  const suppressed = (isDebug?: boolean) => isDebug === true && !settings.globalDebug;
  return {
    zemAlert(text, callback, title, buttonLabel, isDebug) {
      if (suppressed(isDebug)) return;
      if (plain) {
        platform.messageBox(text);
        if (callback) callback();
        return;
      }
      void platform.alert(title, text, buttonLabel).then(() => (callback || idleFunction)());
    },
    zemConfirm(text, callback, title, buttonLabels, isDebug) {
      if (suppressed(isDebug)) return;
      if (plain) {
        if (platform.questionBox(text)) callback();
        return;
      }
      void platform
        .confirm(title, text, buttonLabels.split(','))
        .then((button) => callback(button));
    },
  };
}
