/*
 * Builds the sign-in page's nodes and hands back the form together with the controls its caller
 * reads and changes. buildSignInForm comes first, as buildSignInPage only places the finished form
 * under the logos. No listener is attached here; the submit handling belongs to the caller.
 */
import logoSmall from '../assets/logo_small.png';
import zemlogo from '../assets/zemlogo.png';
import type { BuildSettings } from '../config';
import { h } from '../ui/dom';
import './signin.css';

/** The instance name shown in the sign-in sample. */
const SAMPLE_INSTANCE = 'scuola';

export interface SignInForm {
  element: HTMLFormElement;
  istanza: HTMLInputElement;
  user: HTMLInputElement;
  pwd: HTMLInputElement;
  buttinvia: HTMLButtonElement;
}

export function buildSignInForm({
  serviceDomain,
}: Pick<BuildSettings, 'serviceDomain'>): SignInForm {
  // The length limit holds for typing only. A value set from script, such as a stored root URL's
  // scheme and name, is not cut.
  const istanza = h('input', {
    id: 'istanza',
    type: 'text',
    maxlength: 20,
    autocapitalize: 'off',
    autocomplete: 'off',
    spellcheck: 'false',
    'aria-labelledby': 'istanza_label',
  });
  const user = h('input', {
    id: 'user',
    type: 'text',
    autocapitalize: 'off',
    autocomplete: 'username',
    spellcheck: 'false',
  });
  const pwd = h('input', { id: 'pwd', type: 'password', autocomplete: 'current-password' });
  // As the submit button it makes a click and Enter in a field raise the same form event, so one
  // listener serves both.
  const buttinvia = h('button', { id: 'buttinvia', type: 'submit', class: 'primary' }, 'Login');
  // With novalidate the browser does not check the fields itself; empty ones are left to the
  // submit handler.
  const element = h(
    'form',
    { id: 'login_form', class: 'login-form', novalidate: true },
    h(
      'label',
      { id: 'istanza_label', for: 'istanza' },
      'Radice URL',
      h('br'),
      sample(serviceDomain),
    ),
    h(
      'div',
      { class: 'istanza-line' },
      istanza,
      h('span', { class: 'domain' }, `.${serviceDomain}`),
    ),
    h('label', { for: 'user' }, 'User:'),
    user,
    h('label', { for: 'pwd' }, 'Password:'),
    pwd,
    buttinvia,
  );
  return { element, istanza, user, pwd, buttinvia };
}

/**
 * For the domain localhost:8080 the text reads "(esempio:scuola.localhost:8080 - inserire solo
 * scuola):".
 */
const sample = (domain: string) =>
  `(esempio:${SAMPLE_INSTANCE}.${domain} - inserire solo ${SAMPLE_INSTANCE}):`;

export function buildSignInPage(form: SignInForm): HTMLElement {
  return h(
    'main',
    { class: 'login-page' },
    h('img', { class: 'logo-small', src: logoSmall, alt: '', width: 32, height: 32 }),
    h(
      'div',
      { class: 'logo-band' },
      h('img', { src: zemlogo, alt: 'Scuola', width: 360, height: 90 }),
    ),
    form.element,
  );
}
