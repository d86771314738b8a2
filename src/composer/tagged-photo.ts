import type { TagRecord } from './tag-record';

/** Where a tagged photo was shared, once its address is found and the user has not left it out. */
export interface SharedPlace {
  readonly lat: number;
  readonly lon: number;
  readonly address: string;
}

/**
 * What the tag editor hands the composer for a tagged photo's post. It is read at the send, so
 * a place found after the hand-over, or left out, goes with it.
 */
export interface TaggedPhoto {
  /** The post's text: the tags' captions. */
  readonly captions: string;
  /** The photo's location, uploaded in place of the form's photo. */
  readonly photo: string;
  /** The tags in number order. */
  readonly tags: readonly TagRecord[];
  readonly place: SharedPlace | undefined;
}
