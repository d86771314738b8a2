/**
 * One figure of a robustness check: a number or a word, for one build ("pc", "android") or
 * "unit". Numbers recorded more than once under the same area, build and figure add up. The
 * fault matrix records `figure` as "ENDPOINT | FAULT" and `value` as "held" or "not held".
 */
export interface Figure {
  area: 'hostile' | 'replies' | 'faults' | 'secrets' | 'accessibility' | 'floods';
  build: 'pc' | 'android' | 'unit';
  figure: string;
  value: number | string;
}

export function recordFigure(figure: Figure): void;
