/*
 * Turns a group record from the service into the row drawn for it. Both row builders share one
 * summary and one membership control; they differ in the title's element and in whether the body
 * opens the group's feed. The label and the control follow from the rules, and a tap on a control
 * goes to askMembership, which asks for confirmation before anything is sent.
 */
import { groupImage } from '../service/addresses';
import { asNumber, asText } from '../service/reply';
import { showGroupFeed } from '../stream/group-feed';
import { type Child, h } from '../ui/dom';
import { formatted } from '../ui/formatted';
import { picture } from '../ui/picture';
import { askMembership } from './membership';
import { accessLabel, accessOf, type GroupRecord, membershipControl } from './rules';
import type { GroupsHome } from './state';

/** Picture, title, formatted description and access label; `title` is the title's element. */
function summary(home: GroupsHome, group: GroupRecord, title: HTMLElement): Child[] {
  // Undefined for an unreadable access or one above 2, and the label's element is then left out
  // below.
  const label = accessLabel(accessOf(group.group_access));
  return [
    picture('group-picture', groupImage(home.state.url_account, group.id_group), 48),
    h(
      'div',
      { class: 'group-text' },
      title,
      h('div', { class: 'group-description' }, formatted(group.group_description)),
      label && h('div', { class: 'group-access' }, home.context.getString(label)),
    ),
  ];
}

function control(home: GroupsHome, group: GroupRecord, list: 'myGroups' | 'otherGroups'): Child {
  const { getString } = home.context;
  const id = asText(group.id_group);
  const access = accessOf(group.group_access);
  // Returns the handler rather than running it, so the question is raised at the tap and not while
  // the row is drawn.
  const tap = (action: 'join' | 'leave') => () => askMembership(home, id, action, access);
  // In the user's list access 0 to 2 gives 'leave'; in the other list the same range gives 'join'
  // when the pending flag reads '0', otherwise 'pending'.
  switch (membershipControl(group, list)) {
    case 'leave':
      return h(
        'button',
        { type: 'button', class: 'group-button', onclick: tap('leave') },
        getString('REMOVE_FROM_GROUP'),
      );
    case 'join':
      return h(
        'button',
        { type: 'button', class: 'group-button', onclick: tap('join') },
        getString('SUBSCRIBE_GROUP'),
      );
    case 'pending':
      return h('span', { class: 'group-pending' }, getString('PENDING_REQUEST'));
    case 'none':
      return null;
  }
}

/**
 * One of the user's groups: a tap on its body shows that group's livestream. The title is the
 * body's one focusable control; the leave button stands outside the body.
 */
export function myGroupRow(home: GroupsHome, group: GroupRecord): HTMLElement {
  // The button has no handler of its own: its click, also from the keyboard, bubbles to the
  // listener on the body.
  const title = h('button', { type: 'button', class: 'group-title' }, formatted(group.group_title));
  const body = h('div', { class: 'group-body opens' }, ...summary(home, group, title));
  body.addEventListener('click', () =>
    showGroupFeed(home, asNumber(group.id_group), group.group_title),
  );
  return h('div', { class: 'group-row' }, body, control(home, group, 'myGroups'));
}

/** Another group: the same summary, not tappable, and its join control. */
export function otherGroupRow(home: GroupsHome, group: GroupRecord): HTMLElement {
  // Plain text instead of a button, since this body has no listener and a focusable title would do
  // nothing.
  const title = h('strong', { class: 'group-title' }, formatted(group.group_title));
  return h(
    'div',
    { class: 'group-row' },
    h('div', { class: 'group-body' }, ...summary(home, group, title)),
    control(home, group, 'otherGroups'),
  );
}
