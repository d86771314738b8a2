import { endpoints, pathWith } from '../service/endpoints';
import type { StreamHome } from './state';

/** The address of the feed shown: the whole school's, or the chosen group's. */
export const feedPath = (home: StreamHome): string =>
  pathWith(endpoints.livestream, { id_group: home.state.filter_id_group });

/** A feed page's parameters: the first page, or with a time the page of older elements. */
export const feedParams = (time?: string): [string, string][] => [
  ...(time === undefined ? [] : [['elementTime', time] as [string, string]]),
  ['OutputViewer', 'mobile'],
  ['jsoncallback', 'funzione'],
];
