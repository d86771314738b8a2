import type { TagRecord } from '../composer/tag-record';

/** A tag at the centre of a 640 × 480 photo shown at 320 × 240. */
export const centredTag = (pointURL = 'http://example.org'): TagRecord => ({
  pointNumber: 1,
  x: 320,
  y: 240,
  xpc: 50,
  ypc: 50,
  xpa: 46.25,
  ypa: 45,
  colore: 'rosso',
  xPhoto: 160,
  yPhoto: 120,
  wPhoto: 320,
  hPhoto: 240,
  wOriginal: 640,
  hOriginal: 480,
  pointText: 'pane & burro',
  pointURL,
});
