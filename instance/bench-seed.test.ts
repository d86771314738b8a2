// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BENCH_COMMENTS, BENCH_PREFIX } from './bench-seed';
import { seededStore } from './instances';
import { feed, PAGE_SIZE } from './livestream';

/**
 * Both tests share this one store and only read it.
 */
const store = seededStore(`${BENCH_PREFIX}1`);
const docente = feed(store, 1, -1);

describe('bench seed', () => {
  it('gives the teacher over five thousand elements, each at a time of its own', () => {
    // The 5100 older posts pass the mark before the demo school's own elements are counted.
    expect(docente.length).toBeGreaterThan(5000);
    // Equal times would collapse in the Set; a client that pages by elementTime could skip one at
    // a page's edge.
    expect(new Set(docente.map((e) => e.time)).size).toBe(docente.length);
  });

  it('opens with the post of many comments and a document on the first page', () => {
    expect(docente[0]).toMatchObject({ kind: 'post' });
    expect(docente[0].comments).toHaveLength(BENCH_COMMENTS);
    expect(docente.slice(0, PAGE_SIZE).some((e) => e.kind === 'document')).toBe(true);
  });
});
