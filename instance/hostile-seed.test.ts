// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HOSTILE, mark, placed } from './hostile-corpus';
import { HOSTILE_PREFIX, hostileSeed, slotTexts } from './hostile-seed';
import { seededStore } from './instances';
import { seed } from './seed';
import type { SeedData } from './store';
import { firstPage, freshName, servedInstance } from './testing';

const elements = hostileSeed.elements;
/**
 * Flattened in element order, the same order in which the demo school's comment ids are listed for
 * comparison below.
 */
const comments = elements.flatMap((e) => e.comments);

/** Every kind of text the service sends to be shown, read from a seed. */
const SLOTS: [kind: string, texts: (s: SeedData) => (string | undefined)[]][] = [
  ['person name', (s) => s.users.map((u) => u.name)],
  ['person surname', (s) => s.users.map((u) => u.surname)],
  ['job', (s) => s.users.flatMap((u) => [u.work?.position, u.work?.company, u.work?.town])],
  ['personal message', (s) => s.users.map((u) => u.personalMessage)],
  ['title', (s) => s.elements.filter((e) => e.kind !== 'wiki').map((e) => e.title)],
  ['wiki title', (s) => s.elements.filter((e) => e.kind === 'wiki').map((e) => e.title)],
  ['abstract', (s) => s.elements.map((e) => e.abstract)],
  ['body', (s) => s.elements.map((e) => e.body)],
  ['comment title', (s) => s.elements.flatMap((e) => e.comments.map((c) => c.title))],
  ['comment', (s) => s.elements.flatMap((e) => e.comments.map((c) => c.body))],
  ['group name', (s) => s.groups.map((g) => g.title)],
  ['group description', (s) => s.groups.map((g) => g.description)],
  ['event place', (s) => s.elements.flatMap((e) => (e.kind === 'event' ? [e.event.place] : []))],
  ['file name', (s) => s.files.map((f) => f.fileName)],
  ['instance name', (s) => [s.account.nameDisplay]],
];

/**
 * Looks for the mark and the payload together, unchanged, so a shortened or escaped payload counts
 * as missing. Optional texts may be undefined and simply do not match. Names are returned so that
 * a failure says which payloads are absent.
 */
const missing = (texts: (string | undefined)[]) =>
  HOSTILE.filter((p) => !texts.some((t) => t?.includes(placed(p)))).map((p) => p.name);

describe('hostile school', () => {
  it.each(SLOTS)('every payload is in some %s, where the demo school has none', (_, texts) => {
    expect(missing(texts(hostileSeed))).toEqual([]);
    // Without this, a payload already present in the demo data could hide a kind of text that the
    // hostile seed forgot to fill.
    expect(missing(texts(seed))).toHaveLength(HOSTILE.length);
  });

  it('puts nothing after the payload that leaves a comment open', () => {
    const last = HOSTILE[HOSTILE.length - 1];
    expect(last.text).toMatch(/^<!--(?!.*-->)/);
    const texts = SLOTS.flatMap(([, read]) => read(hostileSeed)).filter((t) =>
      t?.includes(mark(last.name)),
    );
    // Each kind of text must hold the last payload at least once, so fewer hits than kinds would
    // mean that the next check had skipped some.
    expect(texts.length).toBeGreaterThanOrEqual(SLOTS.length);
    expect(texts.filter((t) => !t?.endsWith(placed(last)))).toEqual([]);
  });

  // Covers one slot for everything, fewer slots than payloads, exactly as many, and three more,
  // where the dealing wraps round and repeats three. With 53 payloads, 5 slots hold 11 or 10 each.
  it.each([
    [1, 0],
    [5, 2],
    [HOSTILE.length, 0],
    [HOSTILE.length + 3, 7],
  ])('%i slots turned by %i hold every payload, evenly', (count, offset) => {
    const texts = slotTexts(count, offset);
    expect(texts).toHaveLength(count);
    expect(missing(texts)).toEqual([]);
    // Splitting at the opening bracket gives one piece more than there are marks, hence the minus
    // one.
    const perSlot = texts.map((t) => t.split('⟦').length - 1);
    expect(Math.max(...perSlot) - Math.min(...perSlot)).toBeLessThanOrEqual(1);
  });

  it('keeps the demo school beside it: its people sign in, its records stay in place', () => {
    expect(hostileSeed.users.map((u) => [u.id, u.login, u.password])).toEqual(
      seed.users.map((u) => [u.id, u.login, u.password]),
    );
    expect(elements.map((e) => [e.id, e.kind, e.time])).toEqual(
      seed.elements.map((e) => [e.id, e.kind, e.time]),
    );
    expect(comments.map((c) => c.id)).toEqual(
      seed.elements.flatMap((e) => e.comments.map((c) => c.id)),
    );
  });

  it('holds different payloads in the texts of one record', () => {
    const first = elements[0];
    // Cuts each text at its first closing bracket, leaving the name of its first payload. Three
    // different names show that the offsets keep the texts of a record apart.
    const marks = [first.title, first.abstract, first.body].map((t) => t?.slice(0, t.indexOf('⟧')));
    expect(new Set(marks).size).toBe(3);
  });

  it('is seeded only in test mode', () => {
    const name = `${HOSTILE_PREFIX}1`;
    expect(seededStore(name, true).account.nameDisplay).toBe(hostileSeed.account.nameDisplay);
    expect(seededStore(name, false).account.nameDisplay).toBe(seed.account.nameDisplay);
    expect(seededStore('scuola', true).account.nameDisplay).toBe(seed.account.nameDisplay);
  });
});

describe('hostile school served', () => {
  const server = servedInstance();

  it('sends the payloads as they are in the feed', async () => {
    const c = await server.as('docente.demo', freshName(HOSTILE_PREFIX));
    const titles = (await firstPage(c)).map((e) => e.element_title as string);
    expect(titles).toHaveLength(10);
    // The titles must arrive unaltered, which leaves the handling of the markup to the client.
    expect(titles.every((t) => HOSTILE.some((p) => t.includes(placed(p))))).toBe(true);
  });
});
