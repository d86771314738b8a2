import { endpoints } from '../service/endpoints';
import { asNumber, asText, isTrue, record } from '../service/reply';
import { createService, type Outcome } from '../service/request';
import { createLoadingIndicator } from '../ui/loading';
import { warn } from './dialogs';
import { KEYS } from './keys';
import { composeRootUrl, instanceFieldOf } from './root-url';
import { type ScreenContext, whenLoaded } from './screen';
import { buildSignInForm, buildSignInPage } from './signin-view';
import type { StringKey } from './strings';

/** The sign-in screen's session check waits this long before giving up. */
const SESSION_CHECK_LIMIT_MS = 45000;

/** The sign-in screen: the form, the connectivity check and the (automatic) sign-in. */
export function startSignIn(context: ScreenContext): void {
  const { platform, settings, signal, screens } = context;
  let url_account = '';
  const service = createService({ platform, rootUrl: () => url_account, signal });
  const form = buildSignInForm(settings);
  const loading = createLoadingIndicator();
  let loginDisabledForGood = false;

  document.title = 'Login';
  context.root.append(buildSignInPage(form), loading.element, loading.announcer);

  const setBusy = (busy: boolean) => {
    form.element.style.opacity = busy ? '0.2' : '';
    form.buttinvia.disabled = busy || loginDisabledForGood;
    if (busy) loading.show('loading..');
    else loading.hide();
  };

  const failPass = (message?: StringKey) => {
    setBusy(false);
    form.element.hidden = false;
    if (message) warn(context, message);
  };

  /** An unreadable reply means a wrong address; silence, a wrong address or no connection. */
  const failedRequest = (outcome: Exclude<Outcome, { kind: 'success' }>) =>
    failPass(
      outcome.kind === 'failure' && outcome.reason === 'unreadable'
        ? 'WRONG_URL'
        : 'ERROR_URL_OR_CONNECTION',
    );

  /** One pass: session check, then the sign-in request. The second pass is the last. */
  async function logIn(a: string, b: string, _instance: string, origin?: string, pass = 1) {
    const u = form.user.value.toLowerCase();
    const p = form.pwd.value;
    const r = composeRootUrl(form.istanza.value, settings);
    url_account = r;
    if (u === '' || p === '' || r === '') {
      if (origin === 'from_form') warn(context, 'FILL_IN_ALL_FIELDS');
      else await storedCredentials();
      return;
    }
    setBusy(true);
    const check = await service.status(endpoints.sessionCheck.path, SESSION_CHECK_LIMIT_MS);
    if (check.kind !== 'success') return failedRequest(check);
    const hadSession = asNumber(record(check.value).id_user) > 0;
    const signIn = await service.service(endpoints.signIn.path, [
      ['OutputViewer', 'mobile'],
      ['Login[idf1]', a],
      ['Login[idf2]', b],
      ['jsoncallback', 'funzione'],
    ]);
    if (signIn.kind !== 'success') return failedRequest(signIn);
    const reply = record(signIn.value);
    if (hadSession) return finish(u, p, r);
    const userId = asText(record(reply.userData).id_user);
    if (userId !== '') await platform.storage.set(KEYS.userId, userId);
    if (!isTrue(reply.loginResult)) {
      return failPass(origin === 'from_form' ? 'WRONG_USER_PASSWORD' : undefined);
    }
    // Accepted without a session before it: check again, once. A service that still reports
    // no session after that does not keep it, and asking again would loop for ever.
    if (pass > 1) return failPass('SESSION_NOT_KEPT');
    form.element.hidden = true;
    await logIn(a, b, '', undefined, pass + 1);
  }

  async function finish(u: string, p: string, r: string) {
    form.element.hidden = true;
    await platform.storage.set(KEYS.user, u);
    await platform.secureStorage.set(KEYS.password, p);
    await platform.storage.set(KEYS.instance, r);
    if (!signal.aborted) screens.loadHome();
  }

  async function storedCredentials() {
    const [user, password, instance] = await Promise.all([
      platform.storage.get(KEYS.user),
      platform.secureStorage.get(KEYS.password),
      platform.storage.get(KEYS.instance),
    ]);
    if (user === null || password === null || instance === null || signal.aborted) return;
    form.user.value = user;
    form.pwd.value = password;
    form.istanza.value = instanceFieldOf(instance);
    if ((await platform.storage.get(KEYS.logout)) === '1') {
      await platform.storage.set(KEYS.logout, '0');
      return;
    }
    await logIn(user, password, '');
  }

  async function checkConnection() {
    if ((await platform.connectionType()) !== 'none' || signal.aborted) return;
    loginDisabledForGood = true;
    form.buttinvia.disabled = true;
    warn(context, 'NO_CONNECTION_AVAILABLE');
  }

  form.element.addEventListener(
    'submit',
    (event) => {
      event.preventDefault();
      if (form.buttinvia.disabled) return;
      void logIn(form.user.value, form.pwd.value, '', 'from_form');
    },
    { signal },
  );
  whenLoaded(signal, () => void logIn('none', 'none', ''));
  void platform.deviceReady().then(checkConnection);
}
