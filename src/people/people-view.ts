import { DIRECTORY_CHROME, listRegion, sectionBar, viewTitle } from '../directory/frame';
import { PEOPLE_LISTS, type PeopleList } from '../directory/lists';
import { type Directory, showListPage, wholeNumber } from '../directory/paged-list';
import { noteUnreached } from '../offline/banner';
import { asText, record } from '../service/reply';
import { peopleSummary } from '../service/requests';
import { replyFor } from '../shell/home';
import { assetUrl } from '../ui/assets';
import { h } from '../ui/dom';
import { animateScrollTo } from '../ui/scroll';
import { friendRow, personRow } from './rows';
import { signedInAs } from './signed-in';
import './people.css';
import type { PeopleHome } from './state';

/** How long the page takes to scroll to the all-people list. */
const SCROLL_MS = 800;

/**
 * The people view's lists. The all-people list's first page puts the count and the arrow on its
 * bar; every other page of it scrolls to the list.
 */
const PEOPLE: Directory<PeopleList, PeopleHome> = {
  lists: PEOPLE_LISTS,
  drawings: {
    friends: { row: friendRow },
    otherPeople: { row: (home, person) => personRow(home, person, 'otherPeople') },
    allPeople: {
      row: (home, person) => personRow(home, person, 'allPeople'),
      pageShown: (home, { region, pagination, opening }) => {
        if (opening) countAllPeople(home, region, pagination);
        else scrollToAllPeople(home);
      },
    },
  },
};

/** The all-people bar's count and arrow, when the instance counts anybody. */
function countAllPeople(
  home: PeopleHome,
  region: HTMLElement,
  pagination: Record<string, unknown>,
): void {
  const founds = wholeNumber(pagination.founds);
  const bar = home.frame.view.querySelector('.all-people-bar');
  if (!(founds > 0) || !bar) return;
  bar.querySelector('.all-people-label')?.append(` (${asText(pagination.founds)})`);
  setArrow(bar, region);
}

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
  const summary = peopleSummary(state.filter_id_group);
  const value = await replyFor(home, home.service.service(summary));
  if (value === undefined) {
    noteUnreached(home, summary.path, 'NOTHING_KEPT', view, () => void viewPeople(home));
    return;
  }
  const friends = record(record(value).pagination);
  const others = record(record(value).paginationGroupsPeople);
  view.append(
    signedInAs(home),
    sectionBar(`${getString('FRIENDS')} (${asText(friends.founds)})`),
    listRegion(PEOPLE_LISTS.friends.region),
    sectionBar(`${getString('PEOPLE_YOU_COULD_MEET')} (${asText(others.founds)})`),
    listRegion(PEOPLE_LISTS.otherPeople.region),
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
    listRegion(PEOPLE_LISTS.allPeople.region, true),
  );
  await showListPage(home, PEOPLE, 'friends', {
    page: wholeNumber(friends.currentPage),
    total: wholeNumber(friends.totPages),
    opening: true,
  });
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
