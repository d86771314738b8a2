import type { Home } from '../shell/home';
import type { ComposerForm } from './form';
import type { TaggedPhoto } from './tagged-photo';

/** A recipient chosen in the composer: the id the request names it by, and the name shown. */
export interface Recipient {
  id: string;
  name: string;
}

/** The composer's part of the home screen's state: what is picked, and the pickers' paging. */
export interface ComposerState {
  /** The new element the service reported last, for the photo that follows it. */
  postid: string;
  /** Chosen recipients in the order chosen; "-1" TUTTI or "-2" AMICI stand alone. */
  recipients: Recipient[];
  /** The chosen group's id: 0 never chosen, '' for "Nessun gruppo". */
  id_gruppo_scelto: number | string;
  nome_gruppo_scelto: string;
  /** The group whose participants the recipients picker lists; 0 for none. */
  selected_group_id: number | string;
  counter_groups: number;
  tot_groups: number;
  counter_dest: number;
  tot_dest: number;
  /** While the composer's post is a tagged photo's, what the tag editor handed over for it. */
  taggedPhoto: TaggedPhoto | undefined;
}

export const createComposerState = (): ComposerState => ({
  postid: '',
  recipients: [],
  id_gruppo_scelto: 0,
  nome_gruppo_scelto: '',
  selected_group_id: 0,
  counter_groups: 0,
  tot_groups: 0,
  counter_dest: 0,
  tot_dest: 0,
  taggedPhoto: undefined,
});

/** The home screen as the composer's functions take it: with its slice and its form. */
export type ComposerHome = Home & {
  readonly state: { readonly composer: ComposerState };
  /** The composer's form in the region `nuovo_post`. */
  readonly composer: ComposerForm;
};
