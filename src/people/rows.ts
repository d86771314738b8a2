/*
 * Turns a person record from the service into one row of a people list. A friend's row is built
 * from the record alone, while a row of the other two lists first asks personControl which
 * friendship control applies and then draws it. Both share the picture, the name and the button
 * helper. Taps go to the composer or to the friendship functions with the id read when the row was
 * built, so a row doesn't follow later changes to its record.
 */
import { newPost } from '../composer/compose';
import { userImage } from '../service/addresses';
import { asText, isEmpty, record } from '../service/reply';
import { h } from '../ui/dom';
import { formatted } from '../ui/formatted';
import { picture } from '../ui/picture';
import { addFriend, deleteFriend } from './friendship';
import { type PersonRecord, personControl } from './rules';
import type { PeopleHome } from './state';

/** A person's round picture, as every list of people shows it. */
export const personPicture = (home: PeopleHome, id: string) =>
  picture('person-picture', userImage(home.state.url_account, id, 3), 48);

/**
 * The space stands between the two parts whatever they hold, so a record with only one of them
 * still carries it.
 */
const name = (person: PersonRecord) =>
  h(
    'strong',
    { class: 'person-name' },
    formatted(person.user_name),
    ' ',
    formatted(person.user_surname),
  );

const button = (text: string, className: string, tap: () => void) =>
  h('button', { type: 'button', class: `person-button ${className}`, onclick: tap }, text);

/** A friend: picture, name, job, personal message, the private-post link and the cancel button. */
export function friendRow(home: PeopleHome, friend: PersonRecord): HTMLElement {
  const { getString } = home.context;
  const id = asText(friend.id_user);
  // Taken before it is known whether there is any work; the block that uses it is drawn only when
  // CurrentWork itself is not empty.
  const work = record(friend.CurrentWork);
  // Plain text for the composer's recipient, whereas the row itself shows the formatted name.
  const fullName = `${asText(friend.user_name)} ${asText(friend.user_surname)}`;
  const writeTo = () => newPost(home, id, false, { recipientName: fullName });
  return h(
    'div',
    { class: 'person-row' },
    personPicture(home, id),
    h(
      'div',
      { class: 'person-body' },
      name(friend),
      !isEmpty(friend.CurrentWork) &&
        h(
          'div',
          { class: 'person-work' },
          h('div', null, formatted(work.work_position)),
          h('div', null, formatted(work.company), ' ', formatted(work.company_town)),
        ),
      !isEmpty(friend.UserPersonalMessage) &&
        h('em', { class: 'person-message' }, '"', formatted(friend.UserPersonalMessage), '"'),
      h(
        'div',
        { class: 'person-actions' },
        h(
          'button',
          { type: 'button', class: 'person-link', onclick: writeTo },
          getString('SEND_PRIVATE_POST_TO'),
          formatted(friend.user_name),
        ),
        button(getString('CANCEL_FRIENDSHIP'), 'grey', () => deleteFriend(home, id)),
      ),
    ),
  );
}

/**
 * Gives one element or an array of them, which personRow flattens. The signed-in user's id goes
 * along because personControl leaves that user's own row in the all-people list without a control.
 */
function control(home: PeopleHome, person: PersonRecord, list: 'otherPeople' | 'allPeople') {
  const { getString } = home.context;
  const id = asText(person.id_user);
  switch (personControl(person, list, home.state.username_id)) {
    case 'add':
      return button(getString('ADD_TO_FRIENDS'), 'grey', () => addFriend(home, id));
    case 'sent':
      return h('span', { class: 'person-pending' }, getString('FRIEND_REQUEST_SENT'));
    // Both answers go through addFriend; the third argument, true, is what sets the denial apart.
    case 'received':
      return [
        button(getString('ACCEPT_FRIENDSHIP'), 'pending', () => addFriend(home, id)),
        button(getString('DENY_FRIENDSHIP'), 'grey', () => addFriend(home, id, true)),
      ];
    // An empty array rather than a blank element, so that personRow counts no controls and leaves
    // out the actions block.
    case 'none':
      return [];
  }
}

/** A person of the people-you-could-meet or all-people list: picture, name, friendship control. */
export function personRow(
  home: PeopleHome,
  person: PersonRecord,
  list: 'otherPeople' | 'allPeople',
): HTMLElement {
  // Wrapping and flattening evens out the three shapes: a lone button gives 1 control, a received
  // request 2 and 'none' 0.
  const controls = [control(home, person, list)].flat();
  return h(
    'div',
    { class: 'person-row' },
    personPicture(home, asText(person.id_user)),
    h(
      'div',
      { class: 'person-body' },
      name(person),
      controls.length > 0 && h('div', { class: 'person-actions' }, ...controls),
    ),
  );
}
