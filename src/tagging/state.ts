import type { ComposerHome } from '../composer/state';
import type { Colour } from './colours';
import type { Point } from './point';

/** The tag editor's part of the home screen's state, which its hand-over to the composer sends. */
export interface TaggingState {
  /** The tags placed on the photo being tagged, in number order. */
  pointsArray: Point[];
  /** The colour of the next new tag: the last one chosen. */
  current_colour: Colour;
  /** The number of tags; the next one gets `counter` + 1. */
  counter: number;
  pointSelected: Point | undefined;
  /** False while the finger is on a tag's marker. */
  isFreeArea: boolean;
  /** The stored geolocation choice, "si" or "no"; none counts as "si". */
  Geo: string | null;
  /** The address found for the tagged photo's place, '' until found. */
  add: string;
  /** The text of a tagged photo's post: its tag captions. */
  contenuto_div_descrizioni: string;
  /** The tagged photo's location, uploaded in place of the composer's photo. */
  original_img: string;
  /** Where the tagged photo was shared: '' until known. */
  lat: number | '';
  lon: number | '';
  indirizzo: string;
  /** The user left the place out of this post: the address found is not accepted. */
  placeLeftOut: boolean;
}

export const createTaggingState = (): TaggingState => ({
  pointsArray: [],
  current_colour: 'blue',
  counter: 0,
  pointSelected: undefined,
  isFreeArea: true,
  Geo: null,
  add: '',
  contenuto_div_descrizioni: '',
  original_img: '',
  lat: '',
  lon: '',
  indirizzo: '',
  placeLeftOut: false,
});

/** The home screen as the tag editor's functions take it: its slice and the composer's. */
export type TaggingHome = ComposerHome & { readonly state: { readonly tagging: TaggingState } };
