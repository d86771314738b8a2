import { endpoints, pathWith } from '../service/endpoints';
import { livestream } from '../service/requests';
import type { Home } from '../shell/home';

/** The address of the feed shown: the whole school's, or the chosen group's. */
export const feedPath = (home: Home): string =>
  pathWith(endpoints.livestream, { id_group: home.state.filter_id_group });

/** A page of the feed shown: the first one, or with a time the page of older elements. */
export const feedPage = (home: Home, time?: string) => livestream(home.state.filter_id_group, time);
