import { noteUnreached } from '../offline/banner';
import { endpoints, pathWith } from '../service/endpoints';
import { asText, record } from '../service/reply';
import { replyFor } from '../shell/home';
import { assetUrl } from '../ui/assets';
import { h } from '../ui/dom';
import { animateScrollTo } from '../ui/scroll';
import { DIRECTORY_CHROME, listRegion, sectionBar, viewTitle } from './directory-frame';
import { appendPageBar, fillList, type Known, requestListPage, wholeNumber } from './paged-list';
import { friendRow, personRow } from './rows';
import { signedInAs } from './signed-in';
import './people.css';
import type { PeopleHome } from './state';

/** How long the page takes to scroll to the all-people list. */
const SCROLL_MS = 800;

/**
 * The people view: the summary's counts, then the friends, the people the user could meet and
 * all people, each list loaded when the one before it has been handled. The loading indicator
 * stays up until the last of them.
 */
export async function viewPeople(home: PeopleHome): Promise<void> {
  const { frame, state, context } = home;
  const { getString } = context;
  state.filter_id_group = -1;
  // Opened from the footer: Back no longer leads to a view saved before.
  state.content_all_html = '';
  frame.loading.show('loading..');
  const view = frame.open(DIRECTORY_CHROME);
  view.append(viewTitle('people_icon.png', getString('PEOPLE')));
  const summary = pathWith(endpoints.peopleSummary, { id_group: state.filter_id_group });
  const value = await replyFor(
    home,
    home.service.service(summary, [
      ['OutputViewer', 'mobile'],
      ['jsoncallback', 'funzione'],
    ]),
  );
  if (value === undefined) {
    noteUnreached(home, summary, 'NOTHING_KEPT', view, () => void viewPeople(home));
    return;
  }
  const friends = record(record(value).pagination);
  const others = record(record(value).paginationGroupsPeople);
  view.append(
    signedInAs(home),
    sectionBar(`${getString('FRIENDS')} (${asText(friends.founds)})`),
    listRegion('my_friends'),
    sectionBar(`${getString('PEOPLE_YOU_COULD_MEET')} (${asText(others.founds)})`),
    listRegion('other_people'),
    h(
      'button',
      {
        type: 'button',
        class: 'section-bar all-people-bar',
        'aria-expanded': 'false',
        'aria-controls': 'all_people',
        onclick: () => toggleAllPeople(home),
      },
      h('span', { class: 'all-people-label' }, getString('ALL_PEOPLE')),
    ),
    listRegion('all_people', true),
  );
  await showFriendsPage(home, wholeNumber(friends.currentPage), wholeNumber(friends.totPages), 1);
}

/** A page of the friends list; with the chain flag 1 the next list follows. */
export async function showFriendsPage(
  home: PeopleHome,
  page: Known,
  total: Known,
  chain: 0 | 1,
): Promise<void> {
  const loaded = await requestListPage(home, {
    region: 'my_friends',
    path: endpoints.people.path,
    page,
    total,
    again: () => void showFriendsPage(home, page, total, chain),
  });
  if (!loaded) return;
  const { region, reply } = loaded;
  fillList(region, reply.userFriends, home.context.getString('NO_FRIENDS'), (friend) =>
    friendRow(home, friend),
  );
  appendPageBar(home, region, total, record(reply.pagination), (chosen) => {
    void showFriendsPage(home, chosen, total, 0);
  });
  if (chain !== 1) {
    home.frame.loading.hide();
    return;
  }
  const next = record(reply.paginationGroupsPeople);
  await showOtherPeoplePage(home, wholeNumber(next.currentPage), wholeNumber(next.totPages), 1);
}

/** A page of the people-you-could-meet list; with the chain flag 1 all people follow. */
export async function showOtherPeoplePage(
  home: PeopleHome,
  page: Known,
  total: Known,
  chain: 0 | 1,
): Promise<void> {
  const loaded = await requestListPage(home, {
    region: 'other_people',
    path: endpoints.people.path,
    page,
    total,
    again: () => void showOtherPeoplePage(home, page, total, chain),
  });
  if (!loaded) return;
  const { region, reply } = loaded;
  fillList(region, reply.userGroupsPeople, home.context.getString('NO_PEOPLE'), (person) =>
    personRow(home, person, 'otherPeople'),
  );
  appendPageBar(home, region, total, record(reply.paginationGroupsPeople), (chosen) => {
    void showOtherPeoplePage(home, chosen, total, 0);
  });
  if (chain !== 1) {
    home.frame.loading.hide();
    return;
  }
  await showAllPeoplePage(home, '', '', 1);
}

/**
 * A page of the all-people list; without a total, the reply's is taken. The first load puts the
 * count and the arrow on the list's bar; every other load scrolls to the list.
 */
export async function showAllPeoplePage(
  home: PeopleHome,
  page: Known,
  total: Known,
  firstLoad: 0 | 1,
): Promise<void> {
  const loaded = await requestListPage(home, {
    region: 'all_people',
    path: endpoints.peopleSearch.path,
    page,
    total,
    again: () => void showAllPeoplePage(home, page, total, firstLoad),
  });
  if (!loaded) return;
  const { region, reply } = loaded;
  fillList(region, reply.userFriends, home.context.getString('NO_PEOPLE'), (person) =>
    personRow(home, person, 'allPeople'),
  );
  const pagination = record(reply.pagination);
  const known = total === '' ? wholeNumber(pagination.totPages) : total;
  appendPageBar(home, region, known, pagination, (chosen) => {
    void showAllPeoplePage(home, chosen, known, 0);
  });
  home.frame.loading.hide();
  if (firstLoad !== 1) {
    scrollToAllPeople(home);
    return;
  }
  const founds = wholeNumber(pagination.founds);
  const bar = home.frame.view.querySelector('.all-people-bar');
  if (!(founds > 0) || !bar) return;
  bar.querySelector('.all-people-label')?.append(` (${asText(pagination.founds)})`);
  setArrow(bar, region);
}

/** The bar's one arrow: down while the list is hidden, up while it is shown. */
function setArrow(bar: Element, region: HTMLElement): void {
  bar.querySelector('.all-people-arrow')?.remove();
  bar.append(
    h('img', {
      class: 'all-people-arrow',
      src: assetUrl(region.hidden ? 'arrow_down.gif' : 'arrow_up.gif'),
      alt: '',
      width: 24,
      height: 24,
    }),
  );
}

/** Shows or hides the all-people list from a tap on its bar. */
export function toggleAllPeople(home: PeopleHome): void {
  const { view } = home.frame;
  const region = view.querySelector<HTMLElement>('#all_people');
  const bar = view.querySelector('.all-people-bar');
  if (!region || !bar) return;
  region.hidden = !region.hidden;
  bar.setAttribute('aria-expanded', String(!region.hidden));
  setArrow(bar, region);
  scrollToAllPeople(home);
}

const heightOf = (view: HTMLElement, id: string) =>
  view.querySelector<HTMLElement>(`#${id}`)?.offsetHeight ?? 0;

function scrollToAllPeople(home: PeopleHome): void {
  const { view } = home.frame;
  const top = heightOf(view, 'my_friends') + heightOf(view, 'other_people');
  animateScrollTo(top, SCROLL_MS, home.context.signal);
}
