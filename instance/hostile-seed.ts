/**
 * The hostile school: the demo school's people, groups and elements, with every text the service
 * sends in place of a name, title or description holding payloads of the hostile corpus. Each
 * kind of text carries every payload: one payload a slot where there are enough slots, several
 * where there are fewer (the instance's name holds them all). Sign-in names and passwords stay.
 */
import { HOSTILE, placed } from './hostile-corpus';
import { seed } from './seed';
import type { Comment, Element, Group, SeedData, StoredFile, User } from './store';

/** Instances whose name starts with this get the hostile school, in test mode only. */
export const HOSTILE_PREFIX = 'ostile';

/**
 * `count` slot texts that together hold every payload. The offset turns the order, so that the
 * different texts of one record hold different payloads.
 */
export function slotTexts(count: number, offset: number): string[] {
  const n = HOSTILE.length;
  return Array.from({ length: count }, (_, slot) => {
    const chosen =
      count >= n
        ? [HOSTILE[(slot + offset) % n]]
        : HOSTILE.filter((_, j) => (j + offset) % count === slot);
    return chosen.map(placed).join(' ');
  });
}

/** Hands out the slot texts of one kind, one at each call, in the records' order. */
function dealer(count: number, offset: number): () => string {
  const texts = slotTexts(count, offset);
  let next = 0;
  return () => texts[next++];
}

function hostileUsers(users: readonly User[]): User[] {
  const kinds = Array.from({ length: 6 }, (_, k) => dealer(users.length, 3 + 5 * k));
  const [name, surname, position, company, town, message] = kinds;
  return users.map((u) => ({
    ...u,
    name: name(),
    surname: surname(),
    work: { position: position(), company: company(), town: town() },
    personalMessage: message(),
  }));
}

function hostileGroups(groups: readonly Group[]): Group[] {
  const title = dealer(groups.length, 11);
  const description = dealer(groups.length, 17);
  return groups.map((g) => ({ ...g, title: title(), description: description() }));
}

function hostileElements(elements: readonly Element[]): Element[] {
  const count = (kind: (e: Element) => boolean) => elements.filter(kind).length;
  const isWiki = (e: Element) => e.kind === 'wiki';
  const allComments = elements.flatMap((e) => e.comments);
  const title = dealer(
    count((e) => !isWiki(e)),
    2,
  );
  const wikiTitle = dealer(count(isWiki), 7);
  const abstract = dealer(elements.length, 13);
  const body = dealer(elements.length, 23);
  const place = dealer(
    count((e) => e.kind === 'event'),
    29,
  );
  const commentTitle = dealer(allComments.length, 5);
  const commentBody = dealer(allComments.length, 19);
  const comment = (c: Comment): Comment => ({ ...c, title: commentTitle(), body: commentBody() });
  return elements.map((e) => {
    const texts = {
      title: isWiki(e) ? wikiTitle() : title(),
      abstract: abstract(),
      body: body(),
      comments: e.comments.map(comment),
    };
    return e.kind === 'event'
      ? { ...e, ...texts, event: { ...e.event, place: place() } }
      : { ...e, ...texts };
  });
}

function hostileFiles(files: readonly StoredFile[]): StoredFile[] {
  const fileName = dealer(files.length, 31);
  return files.map((f) => ({ ...f, fileName: fileName() }));
}

export const hostileSeed: SeedData = {
  ...seed,
  account: { ...seed.account, nameDisplay: slotTexts(1, 0)[0] },
  users: hostileUsers(seed.users),
  groups: hostileGroups(seed.groups),
  elements: hostileElements(seed.elements),
  files: hostileFiles(seed.files),
};
