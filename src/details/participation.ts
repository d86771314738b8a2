import { asNumber, members, record } from '../service/reply';

/** One invitee of an event as the service sends it. */
export type Invitee = Record<string, unknown>;

/** The answer a control sends. */
export type Answer = 'partecipant' | 'decline';

/** A control: its catalogue label and the answer it sends. */
export interface Control {
  label: 'PARTECIPATE' | 'I_DO_NOT_PARTICIPATE' | 'I_DO_NOT_PARTICIPATE_MORE';
  answer: Answer;
}

/** What the participation block shows: the participants, and the user's controls in order. */
export interface Participation {
  participants: Invitee[];
  controls: Control[];
}

const PARTECIPATE: Control = { label: 'PARTECIPATE', answer: 'partecipant' };
const DECLINE: Control = { label: 'I_DO_NOT_PARTICIPATE', answer: 'decline' };
const DECLINE_MORE: Control = { label: 'I_DO_NOT_PARTICIPATE_MORE', answer: 'decline' };

/** Lists by the answer given: "1" take part, "0" not answered yet, "2" declined. */
type List = '1' | '0' | '2';

/** The controls by the list that holds the user's record; a later list of this order decides. */
const CONTROLS: Record<List | 'none', Control[]> = {
  '1': [DECLINE_MORE],
  '0': [PARTECIPATE, DECLINE],
  '2': [PARTECIPATE],
  none: [PARTECIPATE],
};
const ORDER: List[] = ['1', '0', '2'];

/** The user's controls: by the last list of the order "1", "0", "2" that holds the user. */
export function controlsFor(lists: Record<List, Invitee[]>, userId: string): Control[] {
  const own = (invitee: Invitee) => asNumber(invitee.id_user) === Number(userId);
  const holding = ORDER.filter((list) => lists[list].some(own));
  return CONTROLS[holding.at(-1) ?? 'none'];
}

/** An event has ended once its end lies before the current second; the current one still counts. */
export const hasEnded = (dateEnd: unknown, nowMs: number): boolean =>
  asNumber(dateEnd) < Math.round(nowMs / 1000);

/**
 * The participation block of an event from its entry of invitee lists, or undefined when it
 * has no invitee at all. An ended event has no controls.
 */
export function participationOf(
  recipients: unknown,
  userId: string,
  dateEnd: unknown,
  nowMs: number,
): Participation | undefined {
  const entry = record(recipients);
  const lists = {
    '1': members(entry['1']).map(record),
    '0': members(entry['0']).map(record),
    '2': members(entry['2']).map(record),
  };
  if (ORDER.every((list) => lists[list].length === 0)) return undefined;
  return {
    participants: lists['1'],
    controls: hasEnded(dateEnd, nowMs) ? [] : controlsFor(lists, userId),
  };
}
