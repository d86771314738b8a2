import type { CalendarView } from '../calendar/calendar-state';
import type { EventSpan } from '../calendar/rules';
import type { Colour } from '../tagging/colours';
import type { Point } from '../tagging/point';

/** Month names by month number counted from 0. */
export const MONTHS = [
  'Gennaio',
  'Febbraio',
  'Marzo',
  'Aprile',
  'Maggio',
  'Giugno',
  'Luglio',
  'Agosto',
  'Settembre',
  'Ottobre',
  'Novembre',
  'Dicembre',
] as const;

/** The account record as the service sent it; empty until its reply arrives. */
export type AccountData = Record<string, unknown>;

/** Page-wide state of the home screen, set afresh at every start. */
export interface HomeState {
  url_account: string;
  username_id: string;
  AccountData: AccountData;
  /** Group whose elements the feed shows; -1 for all. */
  filter_id_group: number;
  /** While a page prints, the time of the element printed last. */
  last_timestamp: string;
  /** 1 when the next detail view is to open at its last comment. */
  focus_comment_box: 0 | 1;
  /** The content area's view saved for Back, detached with its listeners; '' when none. */
  content_all_html: HTMLElement | '';
  months: readonly string[];
  postid: string;
  isQuorvexTagPost: boolean;
  /** The tags placed on the photo being tagged, in number order. */
  pointsArray: Point[];
  /** The colour of the next new tag: the last one chosen. */
  current_color: Colour;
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
  /** Chosen recipient ids in the order chosen; "-1" TUTTI or "-2" AMICI stand alone. */
  lista_id_utenti: string[];
  lista_nomi_utenti: string[];
  /** The chosen group's id: 0 never chosen, '' for "Nessun gruppo". */
  id_gruppo_scelto: number | string;
  nome_gruppo_scelto: string;
  /** The group whose participants the recipients picker lists; 0 for none. */
  selected_group_id: number | string;
  first_load_group_dest: number;
  counter_groups: number;
  tot_groups: number;
  counter_dest: number;
  tot_dest: number;
  display_more: number;
  pictureSource: string | undefined;
  destinationType: string | undefined;
  _confirm_friend_id: string | undefined;
  _confirm_decline: boolean | undefined;
  _confirm_group_id: string | undefined;
  _confirm_group_action: string;
  _confirm_group_type: number | undefined;
  /** The event spans of the month last loaded. */
  timestampArray: EventSpan[];
  /** The calendar view last opened. */
  calendar: CalendarView | undefined;
}

/** The initial values; the start of the home screen then reads the remembered instance and user. */
export function createHomeState(): HomeState {
  return {
    url_account: '',
    username_id: '',
    AccountData: {},
    filter_id_group: -1,
    last_timestamp: '',
    focus_comment_box: 0,
    content_all_html: '',
    months: MONTHS,
    postid: '',
    isQuorvexTagPost: false,
    pointsArray: [],
    current_color: 'blue',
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
    lista_id_utenti: [],
    lista_nomi_utenti: [],
    id_gruppo_scelto: 0,
    nome_gruppo_scelto: '',
    selected_group_id: 0,
    first_load_group_dest: 0,
    counter_groups: 0,
    tot_groups: 0,
    counter_dest: 0,
    tot_dest: 0,
    display_more: 0,
    pictureSource: undefined,
    destinationType: undefined,
    _confirm_friend_id: undefined,
    _confirm_decline: undefined,
    _confirm_group_id: undefined,
    _confirm_group_action: '',
    _confirm_group_type: undefined,
    timestampArray: [],
    calendar: undefined,
  };
}
