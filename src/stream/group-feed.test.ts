import { describe, expect, it } from 'vitest';
import type { Home } from '../shell/home';
import type { HomeState } from '../shell/state';
import { feedGroup } from './group-feed';

const homeWith = (state: Pick<HomeState, 'filter_id_group' | 'filter_title_group'>) =>
  ({ state }) as Home;

describe("the feed's group", () => {
  it.each([
    ['none for the whole school', -1, { id: 7, title: '3A' }, undefined],
    [
      'the group with the title it was chosen by',
      7,
      { id: 7, title: '3A' },
      { id: 7, title: '3A' },
    ],
    ['no title chosen for another group', 9, { id: 7, title: '3A' }, { id: 9, title: '' }],
    ['no title when none was ever chosen', 9, undefined, { id: 9, title: '' }],
  ])('is %s', (_, id, named, group) => {
    expect(feedGroup(homeWith({ filter_id_group: id, filter_title_group: named }))).toEqual(group);
  });
});
