import { DIRECTORY_CHROME, listRegion, sectionBar, viewTitle } from '../directory/frame';
import { GROUP_LISTS, type GroupList } from '../directory/lists';
import { type Directory, showListPage } from '../directory/paged-list';
import { myGroupRow, otherGroupRow } from './rows';
import './groups.css';
import type { GroupsHome } from './state';

/** The groups view's lists: the user's groups lead to the others as the view opens. */
const GROUPS: Directory<GroupList, GroupsHome> = {
  lists: GROUP_LISTS,
  drawings: { myGroups: { row: myGroupRow }, otherGroups: { row: otherGroupRow } },
};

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
      listRegion(GROUP_LISTS.myGroups.region),
      sectionBar(getString('OTHER_GROUPS')),
      listRegion(GROUP_LISTS.otherGroups.region),
    );
  await showListPage(home, GROUPS, 'myGroups', { page: '', total: '', opening: true });
}
