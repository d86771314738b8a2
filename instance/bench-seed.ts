/**
 * The school of the benchmark: the demo school with a post of many comments on top and a long
 * tail of older posts, so that the feed holds well over five thousand cards.
 */
import { rome } from './rome';
import { seed } from './seed';
import type { Comment, Element, SeedData } from './store';

/** Instances whose name starts with this get the benchmark's school. */
export const BENCH_PREFIX = 'bench';

export const BENCH_COMMENTS = 50;
export const OLDER_POSTS = 5100;

const HOUR = 3600;
const PICTURES = [311, 312, 313, 314, 315];
const TOPICS = ['Compiti', 'Avviso', 'Uscita', 'Laboratorio', 'Biblioteca', 'Riunione'];
const userIds = seed.users.map((u) => u.id);
const authorOf = (i: number) => userIds[i % userIds.length];

const top = rome('2026-12-21 08:00');
const comments: Comment[] = Array.from({ length: BENCH_COMMENTS }, (_, i) => ({
  id: 4001 + i,
  authorId: authorOf(i + 1),
  time: top + 60 * (i + 1),
  anonymous: i % 7 === 3,
  acl: 0,
  title: '',
  body: `<p>Idea n. ${i + 1}: <b>${TOPICS[i % TOPICS.length]}</b> per tutte le classi.</p>`,
  attachments: i % 10 === 4 ? [PICTURES[i % PICTURES.length]] : [],
}));

const base = {
  anonymous: false,
  acl: 0,
  audience: { kind: 'public' },
  comments: [],
} as const;

const discussed: Element = {
  ...base,
  kind: 'post',
  id: 4000,
  authorId: 1,
  time: top,
  title: 'Idee per la festa di fine anno',
  body: '<p>Scrivete qui le vostre proposte per la <b>festa di fine anno</b>.</p>',
  attachments: [],
  comments,
};

// Ids 2100 up: below the posts users create and apart from every id of the demo school.
const oldest = Math.min(...seed.elements.map((e) => e.time));
const older: Element[] = Array.from({ length: OLDER_POSTS }, (_, i) => ({
  ...base,
  kind: 'post',
  id: 2100 + i,
  authorId: authorOf(i),
  time: oldest - HOUR * (i + 1),
  title: `${TOPICS[i % TOPICS.length]} n. ${OLDER_POSTS - i}`,
  body: `<p>Comunicazione <b>${OLDER_POSTS - i}</b> per le classi: leggete con <i>attenzione</i>.</p>`,
  attachments: i % 4 === 0 ? [PICTURES[i % PICTURES.length]] : [],
}));

export const benchSeed: SeedData = { ...seed, elements: [discussed, ...seed.elements, ...older] };
