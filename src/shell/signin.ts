import type { Platform } from '../platform/platform';
import { endpoints } from '../service/endpoints';
import { asNumber, asText, isTrue, record } from '../service/reply';
import { createService, type Outcome, type Service } from '../service/request';
import { signIn } from '../service/requests';
import { createLoadingIndicator, type LoadingIndicator } from '../ui/loading';
import { warn, warnAbout } from './dialogs';
import { KEYS } from './keys';
import { composeRootUrl, instanceFieldOf, otherInstanceAddress, rootUrlRefusal } from './root-url';
import { type ScreenContext, whenLoaded } from './screen';
import {
  type CheckAhead,
  readStoredSignIn,
  SESSION_CHECK_LIMIT_MS,
  type StoredSignIn,
  sendCheckAhead,
  signsInByItself,
} from './signin-stored';
import { buildSignInForm, buildSignInPage, type SignInForm } from './signin-view';
import type { StringKey } from './strings';

/** The sign-in screen as its steps share it. */
interface SignIn {
  context: ScreenContext;
  form: SignInForm;
  loading: LoadingIndicator;
  service: Service;
  /** The root URL the requests go to, composed at the start of each pass. */
  url_account: string;
  /** Set by the connectivity check while the phone has no connection: Login stays disabled. */
  noConnection: boolean;
  /**
   * The stored password while the form stands for it: kept here, never in the field, which
   * only says it is filled, so that the page holds no password a script could read.
   */
  storedPassword: string | undefined;
  /** The automatic sign-in's session check, sent before the form was built. */
  checkAhead: CheckAhead | undefined;
}

/**
 * The sign-in screen: the form, the connectivity check and the (automatic) sign-in. The stored
 * session is read first; when it signs in by itself, its session check leaves before the form
 * is built.
 */
export function startSignIn(context: ScreenContext): void {
  const { platform, settings, signal } = context;
  void platform.deviceReady().then(() => leaveOnBackKey(context));
  void readStoredSignIn(platform).then(async (stored) => {
    const password = signsInByItself(stored) ? await stored.password : null;
    if (signal.aborted) return;
    const ahead =
      password && stored.instance !== null
        ? sendCheckAhead(platform, settings, signal, stored.instance)
        : undefined;
    showForm(showSignInScreen(context, ahead), stored);
  });
}

/** The form's own actions, then the stored-credentials path and the connectivity check. */
function showForm(screen: SignIn, stored: StoredSignIn) {
  const { context } = screen;
  screen.form.element.addEventListener(
    'submit',
    (event) => {
      event.preventDefault();
      if (screen.form.buttinvia.disabled) return;
      trimNames(screen.form);
      void logIn(screen, screen.form.user.value, passwordOf(screen), 'from_form');
    },
    { signal: context.signal },
  );
  // What is typed replaces the stored password; another user or instance is not its own.
  for (const field of [screen.form.istanza, screen.form.user, screen.form.pwd]) {
    field.addEventListener('input', () => forgetStoredPassword(screen), {
      signal: context.signal,
    });
  }
  whenLoaded(context.signal, () => void storedCredentials(screen, Promise.resolve(stored)));
  void context.platform.deviceReady().then(() => checkConnection(screen));
}

/**
 * The back key keeps the platform's own action here, leaving the app. Android's App plugin
 * takes the key from the system whether or not the page listens, so the screen listens and
 * leaves.
 */
function leaveOnBackKey({ platform, signal }: ScreenContext) {
  if (signal.aborted) return;
  const remove = platform.onBackButton(() => void platform.leaveApp());
  signal.addEventListener('abort', remove, { once: true });
}

/**
 * A phone keyboard leaves a blank after a word it completed: the instance and the user name go,
 * and stay in their fields, without blanks around them. The password is taken as typed, since a
 * blank may be part of it and keyboards complete no words there.
 */
function trimNames(form: SignInForm) {
  for (const field of [form.istanza, form.user]) field.value = field.value.trim();
}

/** The password the form stands for: the one typed, else the stored one. */
const passwordOf = ({ form, storedPassword }: SignIn) =>
  form.pwd.value !== '' ? form.pwd.value : (storedPassword ?? '');

/** The stored password goes into the screen's state; the field says it is filled. */
function holdStoredPassword(screen: SignIn, password: string) {
  screen.storedPassword = password;
  screen.form.pwd.value = '';
  screen.form.pwd.placeholder = screen.context.getString('STORED_PASSWORD');
}

function forgetStoredPassword(screen: SignIn) {
  if (screen.storedPassword === undefined) return;
  screen.storedPassword = undefined;
  screen.form.pwd.placeholder = '';
}

function showSignInScreen(context: ScreenContext, checkAhead?: CheckAhead): SignIn {
  const { platform, settings, signal } = context;
  const screen: SignIn = {
    context,
    form: buildSignInForm(settings),
    loading: createLoadingIndicator(),
    service: createService({ platform, rootUrl: () => screen.url_account, signal }),
    url_account: '',
    noConnection: false,
    storedPassword: undefined,
    checkAhead,
  };
  document.title = 'Login';
  const { form, loading } = screen;
  context.root.append(buildSignInPage(form), loading.element, loading.announcer);
  return screen;
}

function setBusy({ form, loading, noConnection }: SignIn, busy: boolean) {
  form.element.style.opacity = busy ? '0.2' : '';
  form.buttinvia.disabled = busy || noConnection;
  if (busy) loading.show('loading..');
  else loading.hide();
}

function failPass(screen: SignIn, message?: StringKey) {
  setBusy(screen, false);
  screen.form.element.hidden = false;
  if (message) warn(screen.context, message);
}

/** An unreadable reply means a wrong address; silence, a wrong address or no connection. */
const failedRequest = (screen: SignIn, outcome: Exclude<Outcome, { kind: 'success' }>) =>
  failPass(
    screen,
    outcome.kind === 'failure' && outcome.reason === 'unreadable'
      ? 'WRONG_URL'
      : 'ERROR_URL_OR_CONNECTION',
  );

/**
 * One pass: session check, then the sign-in request. A root URL that is no instance of the
 * service domain, or in the PC view another instance than the page's, gets a message and
 * nothing is sent. The second pass is the last.
 */
async function logIn(screen: SignIn, a: string, b: string, origin?: string, pass = 1) {
  const { form, context } = screen;
  const u = form.user.value.toLowerCase();
  const p = passwordOf(screen);
  const r = composeRootUrl(form.istanza.value, context.settings);
  if (u === '' || p === '' || r === '') {
    if (origin === 'from_form') warn(context, 'FILL_IN_ALL_FIELDS');
    else await storedCredentials(screen);
    return;
  }
  const refusal = rootUrlRefusal(r, context.settings);
  if (refusal) return failPass(screen, refusal);
  const elsewhere = otherInstanceAddress(r, context.platform.pageOrigin, context.settings);
  if (elsewhere !== undefined) {
    failPass(screen);
    return warnAbout(context, 'OTHER_INSTANCE', elsewhere);
  }
  screen.url_account = r;
  setBusy(screen, true);
  const check = await (takeCheckAhead(screen, r) ??
    screen.service.status(endpoints.sessionCheck.path, SESSION_CHECK_LIMIT_MS));
  if (check.kind !== 'success') return failedRequest(screen, check);
  const hadSession = asNumber(record(check.value).id_user) > 0;
  const signIn = await sendCredentials(screen.service, a, b);
  if (signIn.kind !== 'success') return failedRequest(screen, signIn);
  if (hadSession) return storeAndGoHome(screen, record(signIn.value), u, p, r);
  await afterFirstSignIn(screen, record(signIn.value), a, b, origin, pass);
}

/** The session check sent ahead, once, when it went to this root URL. */
function takeCheckAhead(screen: SignIn, rootUrl: string): Promise<Outcome> | undefined {
  const ahead = screen.checkAhead;
  screen.checkAhead = undefined;
  return ahead?.url === rootUrl ? ahead.outcome : undefined;
}

const sendCredentials = (service: Service, a: string, b: string) => service.service(signIn(a, b));

/** A sign-in without a session before it: the user's id, then a second pass if accepted. */
async function afterFirstSignIn(
  screen: SignIn,
  reply: Record<string, unknown>,
  a: string,
  b: string,
  origin: string | undefined,
  pass: number,
) {
  await keepUserId(screen.context.platform, reply);
  if (!isTrue(reply.loginResult)) {
    return failPass(screen, origin === 'from_form' ? 'WRONG_USER_PASSWORD' : undefined);
  }
  // Accepted without a session before it: check again, once. A service that still reports
  // no session after that does not keep it, and asking again would loop for ever.
  if (pass > 1) return failPass(screen, 'SESSION_NOT_KEPT');
  screen.form.element.hidden = true;
  await logIn(screen, a, b, undefined, pass + 1);
}

/** The user's id of a sign-in reply that carries one: the id of whoever is signed in now. */
async function keepUserId(platform: Platform, reply: Record<string, unknown>) {
  const userId = asText(record(reply.userData).id_user);
  if (userId !== '') await platform.storage.set(KEYS.userId, userId);
}

/**
 * The session stands: the credentials and the user's id are kept (the session may be an earlier
 * one, the id of another user), and a sign-out left unconfirmed is over: the user is back.
 */
async function storeAndGoHome(
  { form, context }: SignIn,
  reply: Record<string, unknown>,
  u: string,
  p: string,
  r: string,
) {
  const { platform, signal, screens } = context;
  form.element.hidden = true;
  await keepUserId(platform, reply);
  await platform.storage.remove(KEYS.logoutUnconfirmed);
  await platform.storage.set(KEYS.user, u);
  await platform.secureStorage.set(KEYS.password, p);
  await platform.storage.set(KEYS.instance, r);
  if (!signal.aborted) screens.loadHome();
}

/**
 * The form filled from what is stored, and the automatic sign-in unless the user signed out
 * just before. A sign-out takes the password away: the instance and the user name are filled,
 * and the form waits.
 */
async function storedCredentials(
  screen: SignIn,
  reading: Promise<StoredSignIn> = readStoredSignIn(screen.context.platform),
) {
  const { form, context } = screen;
  const { platform, signal } = context;
  const { user, instance, logout, password: passwordRead } = await reading;
  if (signal.aborted) return;
  if (user === null || instance === null) return focusFirstEmpty(form);
  form.user.value = user;
  form.istanza.value = instanceFieldOf(instance);
  if (logout === '1') {
    await platform.storage.set(KEYS.logout, '0');
    return focusFirstEmpty(form);
  }
  const password = await passwordRead;
  if (signal.aborted) return;
  if (password === null) return focusFirstEmpty(form);
  holdStoredPassword(screen, password);
  await logIn(screen, user, password);
}

/** The form waits for the user: the focus goes to the first field left to fill. */
function focusFirstEmpty(form: SignInForm) {
  [form.istanza, form.user, form.pwd].find((field) => field.value === '')?.focus();
}

/**
 * Without a connection Login is disabled, and enabled again once a connection comes: the
 * sign-in screen cannot be left otherwise.
 */
async function checkConnection(screen: SignIn) {
  const { platform, signal } = screen.context;
  if ((await platform.connectionType()) !== 'none' || signal.aborted) return;
  screen.noConnection = true;
  screen.form.buttinvia.disabled = true;
  warn(screen.context, 'NO_CONNECTION_AVAILABLE');
  const stop = platform.onConnectionChange((type) => {
    if (type === 'none' || !screen.noConnection) return;
    screen.noConnection = false;
    if (!screen.loading.shown) screen.form.buttinvia.disabled = false;
  });
  signal.addEventListener('abort', stop, { once: true });
}
