import { printed } from '../stream/rules';

/** One comment as the service sends it; every field may be missing. */
export type ReplyRecord = Record<string, unknown>;

/**
 * The comments of an element in the order shown: a list in its order, an object keyed by id in
 * ascending numeric order of its keys; the first PRINTED_PER_REPLY of them.
 */
export const replyRecords = (collection: unknown): ReplyRecord[] => printed(collection);
