/*
 * Runs feedGroup, markFeedView and groupForNewPost on a bare home object, with no screen and no
 * request. The first suite checks how the filter's id and the chosen title combine. The second
 * marks views under one filter, then asks for a new post's group under another.
 */
import { describe, expect, it } from 'vitest';
import type { AppHome } from '../app/state';
import type { HomeState } from '../shell/state';
import { feedGroup, groupForNewPost, markFeedView } from './group-feed';

type Filter = Pick<HomeState, 'filter_id_group' | 'filter_title_group' | 'content_all_html'>;

/**
 * The home holds just the filter state and the view on screen, which is what these functions read.
 */
const homeWith = (state: Filter, view: HTMLElement = document.createElement('div')) =>
  ({ state, frame: { view } }) as unknown as AppHome;

const MATHS = { id: 11, title: '3A Matematica' };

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
    const home = homeWith({ filter_id_group: id, filter_title_group: named, content_all_html: '' });
    expect(feedGroup(home)).toEqual(group);
  });
});

describe('the group a new post is for', () => {
  /** A feed view marked while the filter named `id`. */
  function feedView(id: number): HTMLElement {
    const view = document.createElement('div');
    // The mark is taken from the filter as it stands at this call and stays with the element. With
    // -1 the view is marked null, whatever title is set.
    const home = homeWith({ filter_id_group: id, filter_title_group: MATHS, content_all_html: '' });
    markFeedView(home, view);
    return view;
  }

  it.each<[string, () => HTMLElement, () => HTMLElement | '', typeof MATHS | undefined]>([
    ["the group's feed shown", () => feedView(11), () => '', MATHS],
    [
      "none on the whole school's feed, put back while a group is filtered",
      () => feedView(-1),
      () => feedView(11),
      undefined,
    ],
    [
      "the group's feed under a view that keeps it for Back",
      () => document.createElement('div'),
      () => feedView(11),
      MATHS,
    ],
    [
      'none under a view that keeps no feed',
      () => document.createElement('div'),
      () => '',
      undefined,
    ],
    [
      "none under a view that keeps the whole school's feed",
      () => document.createElement('div'),
      () => feedView(-1),
      undefined,
    ],
  ])('is %s', (_, shown, saved, group) => {
    // The filter names group 11 in each row, so the rows expecting undefined show that the marked
    // view decides, not the filter.
    const state = { filter_id_group: 11, filter_title_group: MATHS, content_all_html: saved() };
    expect(groupForNewPost(homeWith(state, shown()))).toEqual(group);
  });
});
