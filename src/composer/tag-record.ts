import { shortestNumber } from './numbers';

/** What a shared tag carries into the create request: its number, place, colour and address. */
export interface TagRecord {
  pointNumber: number;
  x: number;
  y: number;
  xpc: number;
  ypc: number;
  xpa: number;
  ypa: number;
  colore: string;
  xPhoto: number;
  yPhoto: number;
  wPhoto: number;
  hPhoto: number;
  wOriginal: number;
  hOriginal: number;
  pointText: string;
  pointURL: string;
}

/** The radius the service expects in a tag record, whatever the editor draws with. */
const RECORD_RADIUS = 12.5;

// "www.example.org:8080/x" has a colon but no scheme: a web address names its scheme before "//".
const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const SCHEME_AND_HOST = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)(.*)$/is;

/**
 * A tag's web address as it is sent: "http://" in front when it names no scheme, then the
 * scheme and host in lower case; the path keeps its letter case, since servers may tell them apart.
 */
export function normaliseTagUrl(url: string): string {
  if (url === '') return '';
  const full = SCHEME.test(url) ? url : `http://${url}`;
  const match = SCHEME_AND_HOST.exec(full);
  return match ? match[1].toLowerCase() + match[2] : full;
}

/** "num#1|x#320|...|url#..." : sixteen name#value pairs in the order the service reads them. */
export function tagRecordText(point: TagRecord): string {
  const n = shortestNumber;
  const pairs: [string, string][] = [
    ['num', n(point.pointNumber)],
    ['x', n(point.x)],
    ['y', n(point.y)],
    ['xPerC', n(point.xpc)],
    ['yPerC', n(point.ypc)],
    ['xPerA', n(point.xpa)],
    ['yPerA', n(point.ypa)],
    ['color', point.colore],
    ['radius', n(RECORD_RADIUS)],
    ['xPhoto', n(point.xPhoto)],
    ['yPhoto', n(point.yPhoto)],
    ['wPhoto', n(point.wPhoto)],
    ['hPhoto', n(point.hPhoto)],
    ['wOriginal', n(point.wOriginal)],
    ['hOriginal', n(point.hOriginal)],
    ['url', point.pointURL],
  ];
  return pairs.map(([name, value]) => `${name}#${value}`).join('|');
}

/** "lat#..|lon#..|location#.." for the place where a tagged photo was shared. */
export const placeText = (lat: number, lon: number, address: string): string =>
  `lat#${shortestNumber(lat)}|lon#${shortestNumber(lon)}|location#${address}`;
