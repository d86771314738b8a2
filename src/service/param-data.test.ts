/*
 * Exercises the keyed parameter set through its own methods, without encoding it. Much of it
 * concerns `size`, a counter kept beside the map, which can therefore differ from the number of
 * keys held.
 */
import { describe, expect, it } from 'vitest';
import { ParamData } from './param-data';

describe('ParamData', () => {
  it('trims keys on add, read and remove, and ignores blank keys', () => {
    const data = new ParamData();
    data.addValue('  subject ', 'Gita');
    data.addValue('   ', 'lost');
    expect([...data.getParams()]).toEqual([['subject', 'Gita']]);
    expect(data.getValue(' subject')).toBe('Gita');
    expect(data.getValue('  ')).toBe('');
    expect(data.getValue('missing')).toBeUndefined();
    // A blank key returns before the counter is touched, so `size` stays 1.
    data.removeValue('   ');
    expect(data.size).toBe(1);
    data.removeValue('subject ');
    expect(data.getParams().size).toBe(0);
    expect(data.size).toBe(0);
  });

  it('keeps the order of first addition when a key is set again', () => {
    const data = new ParamData();
    data.addValue('a', 1);
    data.addValue('b', 2);
    data.addValue('a', 3);
    expect([...data.getParams()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
    // Three additions are counted although the map holds two keys.
    expect(data.size).toBe(3);
  });

  it('counts every removal but never below 0', () => {
    const data = new ParamData();
    data.addValue('a', 1);
    // Removing a key that was never added already takes the counter from 1 to 0; the two removals
    // that follow would reach -2 without the lower bound.
    data.removeValue('b');
    data.removeValue('a');
    data.removeValue('a');
    expect(data.size).toBe(0);
  });

  it('adds a map in its order with keys as they are', () => {
    const data = new ParamData();
    data.addValues(
      new Map<string, string>([
        [' z ', '1'],
        ['a', '2'],
      ]),
    );
    data.addValues({ title: 'T' });
    // ' z ' keeps its blanks here, so `getValue(' z ')`, which trims to 'z', would not find it.
    expect([...data.getParams().keys()]).toEqual([' z ', 'a', 'title']);
    expect(data.size).toBe(3);
  });

  it('clears params and size but keeps the side values', () => {
    const data = new ParamData();
    data.addValue('a', 1);
    data.setExtraParam('photo', 'file:///x.jpg');
    data.clear();
    expect(data.getParams().size).toBe(0);
    expect(data.size).toBe(0);
    expect(data.getExtraParam('photo')).toBe('file:///x.jpg');
  });
});
