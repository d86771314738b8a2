// The scaffolding of a file of property tests: each property is a test of its own, its runs
// counted, and what escaped the client in them, once the file is done, written as figures.
import fc from 'fast-check';
import { afterAll, it } from 'vitest';
import { createTally, PROPERTY_TIMEOUT_MS } from './arbitrary-replies';

/**
 * The property tests of one file: `property` is a test that the predicate holds over the
 * arbitraries' values; `escapes` runs the client and gives back what escaped it.
 */
export function propertyTests() {
  const tally = createTally();
  afterAll(tally.record);
  return {
    escapes: tally.escapes,
    property<Ts extends [unknown, ...unknown[]]>(
      name: string,
      arbitraries: { [K in keyof Ts]: fc.Arbitrary<Ts[K]> },
      predicate: (...values: Ts) => Promise<void>,
      parameters: { numRuns: number },
    ): void {
      it(
        name,
        () => fc.assert(fc.asyncProperty<Ts>(...arbitraries, tally.counted(predicate)), parameters),
        PROPERTY_TIMEOUT_MS,
      );
    },
  };
}
