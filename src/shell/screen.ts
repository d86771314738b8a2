import type { BuildSettings } from '../config';
import type { Platform } from '../platform/platform';
import { createDialogs, type Dialogs } from './dialogs';
import { createGetString, type GetString } from './strings';

/** Loads a screen in place of the one shown. */
export interface Screens {
  loadSignIn(): void;
  loadHome(): void;
}

/** What a screen lives with. Everything it starts is tied to `signal`, aborted when it goes. */
export interface ScreenContext {
  readonly platform: Platform;
  readonly settings: BuildSettings;
  readonly root: HTMLElement;
  readonly signal: AbortSignal;
  readonly getString: GetString;
  readonly dialogs: Dialogs;
  readonly screens: Screens;
}

export type ScreenStart = (context: ScreenContext) => void;

/**
 * One screen at a time: loading a screen disposes the one shown before, its nodes, its
 * listeners and the delivery of its pending replies.
 */
export function createScreens(
  platform: Platform,
  settings: BuildSettings,
  root: HTMLElement,
  starts: { signIn: ScreenStart; home: ScreenStart },
): Screens {
  let current: AbortController | undefined;
  const load = (start: ScreenStart) => {
    current?.abort();
    current = new AbortController();
    root.replaceChildren();
    start({
      platform,
      settings,
      root,
      signal: current.signal,
      getString: createGetString(),
      dialogs: createDialogs(platform, settings),
      screens,
    });
  };
  const screens: Screens = {
    loadSignIn: () => load(starts.signIn),
    loadHome: () => load(starts.home),
  };
  return screens;
}

/**
 * Runs once the document is parsed (at once when it already is). Pictures still on their way do
 * not hold a screen's start back.
 */
export function whenLoaded(signal: AbortSignal, run: () => void): void {
  const go = () => {
    if (!signal.aborted) run();
  };
  if (document.readyState !== 'loading') queueMicrotask(go);
  else document.addEventListener('DOMContentLoaded', go, { once: true, signal });
}
