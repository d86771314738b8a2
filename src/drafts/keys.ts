/** What a draft belongs to: the composer's mode and, where it has one, whom or what it answers. */
export type DraftTarget =
  | { mode: 'post' }
  | { mode: 'event' }
  | { mode: 'private'; userId: string }
  | { mode: 'comment'; kind: string; elementId: string };

/** The key of the one draft of a target in the user's own storage. */
export function draftKey(target: DraftTarget): string {
  switch (target.mode) {
    case 'post':
    case 'event':
      return JSON.stringify([target.mode]);
    case 'private':
      return JSON.stringify([target.mode, target.userId]);
    case 'comment':
      return JSON.stringify([target.mode, target.kind, target.elementId]);
  }
}
