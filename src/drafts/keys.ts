import type { Choice } from './draft';

/**
 * What a draft belongs to: the composer's mode and, where it has one, whom or what it answers. A
 * new post opened from a group's feed has that group chosen, and a draft of its own.
 */
export type DraftTarget =
  | { mode: 'post'; group?: Choice }
  | { mode: 'event' }
  | { mode: 'private'; userId: string }
  | { mode: 'comment'; kind: string; elementId: string };

/** The key of the one draft of a target in the user's own storage. */
export function draftKey(target: DraftTarget): string {
  switch (target.mode) {
    case 'post':
      return JSON.stringify(target.group ? [target.mode, 'group', target.group.id] : [target.mode]);
    case 'event':
      return JSON.stringify([target.mode]);
    case 'private':
      return JSON.stringify([target.mode, target.userId]);
    case 'comment':
      return JSON.stringify([target.mode, target.kind, target.elementId]);
  }
}
