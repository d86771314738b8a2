/*
 * Follows a tag from editor pixels to the values a post carries, and back again. `share` runs
 * `setSharingValues` on one fixed layout, with a photo shown at half its original size below a 120
 * pixel margin, so the expected numbers can be worked out by hand. The captions are tested on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { tagRecordText } from '../composer/tag-record';
import { Point } from './point';
import { captionLine, captionsText, restoreEditorCentre, setSharingValues } from './sharing';

/** The 640 × 480 photo fitted to a 320 × 480 screen: 320 × 240, 120 from the top. */
const share = (x: number, y: number) => {
  const point = new Point(x, y, 'yellow');
  setSharingValues(
    point,
    { left: 0, top: 120 },
    { width: 320, height: 240 },
    { width: 640, height: 480 },
  );
  return point;
};

describe('setSharingValues', () => {
  it('works out the tag at the centre of the photo', () => {
    // The margin comes off first: 240 - 120 = 120 down the photo, which is 50% of 240. `xpa` and
    // `ypa` are for the marker's corner, 12 pixels before the centre: 148 / 320 = 46.25% and 108 /
    // 240 = 45%. `x` and `y` end up in original pixels, here doubled.
    expect(share(160, 240)).toMatchObject({
      xPhoto: 160,
      yPhoto: 120,
      wPhoto: 320,
      hPhoto: 240,
      wOriginal: 640,
      hOriginal: 480,
      xpc: 50,
      ypc: 50,
      xpa: 46.25,
      ypa: 45,
      x: 320,
      y: 240,
    });
  });

  it('a tag on the top-left corner has negative marker percentages', () => {
    expect(share(0, 120)).toMatchObject({ xPhoto: 0, yPhoto: 0, xpc: 0, ypc: 0, x: 0, y: 0 });
    // The corner lies 12 pixels outside the photo on both axes: -12 / 320 is -3.75% and -12 / 240
    // is -5%.
    expect(share(0, 120)).toMatchObject({ xpa: -3.75, ypa: -5 });
  });

  it('a tag off the photo is handed over as it lies, divided before multiplied', () => {
    expect(share(333, 50)).toMatchObject({
      xPhoto: 333,
      yPhoto: -70,
      // 333 × 100 / 320 would give 104.0625.
      xpc: 104.06249999999999,
      ypc: -29.166666666666668,
      x: 666,
      y: -140,
    });
  });

  it('gives the tag record text its numbers in their shortest form', () => {
    const point = share(0, 120);
    point.setPointNumber(1);
    // An address never entered still leaves its key, `url#`, at the end.
    expect(tagRecordText(point)).toBe(
      'num#1|x#0|y#0|xPerC#0|yPerC#0|xPerA#-3.75|yPerA#-5|color#yellow|radius#12.5|' +
        'xPhoto#0|yPhoto#0|wPhoto#320|hPhoto#240|wOriginal#640|hOriginal#480|url#',
    );
  });
});

describe('restoreEditorCentre', () => {
  it.each([
    ['the centre of the photo', 160, 240],
    ['its top-left corner', 0, 120],
    ['off the photo', 333, 50],
  ])('puts a tag shared at %s back where it was on the editor', (_where, x, y) => {
    const point = share(x, y);
    // Sharing has overwritten `x` and `y` with original pixels, so the same margins are needed to
    // get back: off the photo, 333 + 0 and -70 + 120 give (333, 50).
    restoreEditorCentre(point, { left: 0, top: 120 });
    expect(point).toMatchObject({ x, y, x_inizio: x - 12, y_fine: y + 12, xPhoto: 0, xpc: 0 });
  });
});

describe('the captions', () => {
  // A tag without text yields an empty line, without even its number.
  it.each([
    [1, 'pane & burro', '1 - pane & burro'],
    [2, '', ''],
  ])('tag %i with "%s" reads "%s"', (n, text, line) => {
    expect(captionLine(n, text)).toBe(line);
  });

  it('are one line each, with references for the reserved characters', () => {
    // Every line ends in a newline, the empty one included, hence the two at the end. Double
    // quotes stay as they are.
    expect(
      captionsText([captionLine(1, 'pane & burro'), captionLine(2, '<b>x</b>\u00a0"y"'), '']),
    ).toBe('1 - pane &amp; burro\n2 - &lt;b&gt;x&lt;/b&gt;&nbsp;"y"\n\n');
  });
});
