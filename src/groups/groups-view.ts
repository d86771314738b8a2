import { DIRECTORY_CHROME, listRegion, sectionBar, viewTitle } from '../people/directory-frame';
import {
  appendPageBar,
  fillList,
  type Known,
  requestListPage,
  wholeNumber,
} from '../people/paged-list';
import { endpoints } from '../service/endpoints';
import { record } from '../service/reply';
import { myGroupRow, otherGroupRow } from './rows';
import './groups.css';
import type { GroupsHome } from './state';

/**
 * The groups view: the user's groups, then the other groups once the first list has been
 * handled. The loading indicator stays up until the second.
 */
export async function viewGroups(home: GroupsHome): Promise<void> {
  const { frame, context } = home;
  const { getString } = context;
  // Opened from the footer: Back no longer leads to a view saved before.
  home.state.content_all_html = '';
  frame.loading.show('loading..');
  frame
    .open(DIRECTORY_CHROME)
    .append(
      viewTitle('group_icon.png', getString('GROUPS')),
      sectionBar(getString('MY_GROUPS')),
      listRegion('my_groups'),
      sectionBar(getString('OTHER_GROUPS')),
      listRegion('other_groups'),
    );
  await showMyGroupsPage(home, '', '', 1);
}

/** A page of the user's groups; without a total, the reply's is taken. */
export async function showMyGroupsPage(
  home: GroupsHome,
  page: Known,
  total: Known,
  firstLoad: 0 | 1,
): Promise<void> {
  const loaded = await requestListPage(home, {
    region: 'my_groups',
    path: endpoints.groups.path,
    params: [['groupListType', 'userGroupList']],
    page,
    total,
    again: () => void showMyGroupsPage(home, page, total, firstLoad),
  });
  if (!loaded) return;
  const { region, reply } = loaded;
  fillList(region, reply.userGroups, home.context.getString('NO_GROUP'), (group) =>
    myGroupRow(home, group),
  );
  const pagination = record(record(reply.pagination).userGroups);
  const known = total === '' ? wholeNumber(pagination.totPages) : total;
  appendPageBar(home, region, known, pagination, (chosen) => {
    void showMyGroupsPage(home, chosen, known, 0);
  });
  if (firstLoad === 1) {
    await showOtherGroupsPage(home, '', '');
    return;
  }
  home.frame.loading.hide();
}

/** A page of the other groups; without a total, the reply's is taken. */
export async function showOtherGroupsPage(
  home: GroupsHome,
  page: Known,
  total: Known,
): Promise<void> {
  const loaded = await requestListPage(home, {
    region: 'other_groups',
    path: endpoints.groups.path,
    params: [['groupListType', 'allGroupList']],
    page,
    total,
    again: () => void showOtherGroupsPage(home, page, total),
  });
  if (!loaded) return;
  const { region, reply } = loaded;
  fillList(region, reply.allGroups, home.context.getString('NO_MORE_GROUP'), (group) =>
    otherGroupRow(home, group),
  );
  const pagination = record(record(reply.pagination).allGroups);
  const known = total === '' ? wholeNumber(pagination.totPages) : total;
  appendPageBar(home, region, known, pagination, (chosen) => {
    void showOtherGroupsPage(home, chosen, known);
  });
  home.frame.loading.hide();
}
