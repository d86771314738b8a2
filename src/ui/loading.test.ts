/*
 * Takes the loading box through one cycle of show, detail and hide, reading state from its
 * elements without adding them to the document.
 */
import { describe, expect, it } from 'vitest';
import { createLoadingIndicator } from './loading';

describe('loading indicator', () => {
  it('speaks through a live region that stays, holding the text only while the box is shown', () => {
    const loading = createLoadingIndicator();
    const { announcer, element } = loading;
    expect([announcer.getAttribute('role'), announcer.getAttribute('aria-live')]).toEqual([
      'status',
      'polite',
    ]);
    expect(element.getAttribute('role')).toBeNull();

    loading.show('loading..');
    loading.detail('40%');
    // The detail line's "40%" goes into the box alone, so the region still holds just the text
    // given to `show`.
    expect([element.hidden, announcer.hidden, announcer.textContent]).toEqual([
      false,
      false,
      'loading..',
    ]);
    loading.hide();
    expect([element.hidden, announcer.hidden, announcer.textContent]).toEqual([true, false, '']);
  });
});
