/*
 * Pins how loosely typed members of the account record become text, a title, an audience and a
 * user's name. The functions are called directly on literal records, with no screen and no state
 * between cases. The other readers go through `getAccountData`, so the trimming and the '' for
 * missing members checked first also decide the later results.
 */
import { describe, expect, it } from 'vitest';
import {
  appTitle,
  getAccountData,
  getAppName,
  getDefaultRecipientsType,
  getUserFullName,
} from './account';

/**
 * An undefined `allow` leaves the member out altogether, while null stays in the record as a
 * value; both must read as not allowed.
 */
const record = (allow: unknown, recipientsDefault: unknown) => ({
  account: { accountNameDisplay: ' Istituto Demo ', recipients_default: recipientsDefault },
  user: { user: allow === undefined ? {} : { allow_recipients_visibility_all: allow } },
});

describe('account record', () => {
  it('reads the tool "user" by default, trims, and gives "" for what is missing', () => {
    const data = { user: { user: { name: ' Ada ', age: 12, ok: true } }, account: {} };
    expect(getAccountData(data, ' name ', 'user')).toBe('Ada');
    // A blank tool trims to nothing and falls back to "user"; the number 12 comes back as text.
    expect(getAccountData(data, 'age', 'user', ' ')).toBe('12');
    expect(getAccountData(data, 'ok', ' user ')).toBe('true');
    expect(getAccountData(data, 'missing', 'user')).toBe('');
    // The tool picks the section inside `data.user`, and there is none called "other".
    expect(getAccountData(data, 'name', 'user', 'other')).toBe('');
    expect(getAccountData(data, 'name', 'group')).toBe('');
    expect(getAccountData({}, 'accountNameDisplay', 'account')).toBe('');
  });

  it('takes the title from the account', () => {
    expect(getAppName(record(1, 'all'))).toBe('Istituto Demo');
  });

  // Tags are dropped before entities are decoded: `<b>` vanishes, while `&lt;b&gt;` ends up as the
  // visible text `<b>`. Breaks between blocks become single spaces.
  it.each([
    ['plain words', ' Istituto Demo ', 'Istituto Demo'],
    ['entities decoded', 'Liceo &quot;Galilei&quot; &amp; C.', 'Liceo "Galilei" & C.'],
    ['a bare ampersand', 'Scuola & C.', 'Scuola & C.'],
    ['formatting as its words', '<b>Liceo</b> <i>Galilei</i>', 'Liceo Galilei'],
    ['a script, whose text is no word', 'Liceo<script>alert(1)</script> Galilei', 'Liceo Galilei'],
    [
      'a picture, which shows no word',
      'Liceo <img src=x onerror=alert(1)>Galilei',
      'Liceo Galilei',
    ],
    ['breaks and blocks on one line', '<p>Liceo</p><p>Galilei<br>Pisa</p>', 'Liceo Galilei Pisa'],
    ['a tag written as text', '&lt;b&gt;Liceo&lt;/b&gt;', '<b>Liceo</b>'],
  ])('titles the screen with the name as text: %s', (_, name, title) => {
    expect(appTitle({ account: { accountNameDisplay: name } })).toBe(title);
  });

  // Any text that is not empty allows: 0 reads as "0" and false as "false", so both give Tutti,
  // while null and undefined read as ''. The instance's default must be exactly "all".
  it.each([
    [1, 'all', 'Tutti'],
    [0, 'all', 'Tutti'],
    [false, 'all', 'Tutti'],
    [undefined, 'all', 'Amici'],
    [null, 'all', 'Amici'],
    [1, 'friends', 'Amici'],
    [1, undefined, 'Amici'],
  ])('allowed %j with default %j gives %s', (allow, recipientsDefault, type) => {
    expect(getDefaultRecipientsType(record(allow, recipientsDefault))).toBe(type);
  });

  // Empty parts are left out before joining, so a first name with an empty surname gets no
  // trailing space.
  it.each([
    ['the full name first', { user_fullname: ' Laura Bianchi ', user_name: 'L.' }, 'Laura Bianchi'],
    [
      'else first name and surname',
      { user_name: 'Laura', user_surname: 'Bianchi' },
      'Laura Bianchi',
    ],
    ['a first name alone', { user_name: 'Laura', user_surname: '' }, 'Laura'],
    ['a surname alone', { user_surname: 'Bianchi' }, 'Bianchi'],
    ['nobody without names', { id_user: 1 }, ''],
  ])('names the signed-in user by %s', (_, user, name) => {
    expect(getUserFullName({ user: { user } })).toBe(name);
  });
});
