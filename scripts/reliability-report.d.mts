import type { Figure } from '../src/testing/figures.mjs';

export const AREAS: Figure['area'][];
/** The columns of the fault matrix, in order: each a way a request goes wrong. */
export const FAULTS: readonly [
  'no reply',
  'HTTP 500',
  'HTML page',
  'malformed',
  'wrong callback',
  'empty body',
  'late reply',
  'user moved on',
  'upload dropped',
];

export function parseFigures(text: string): Figure[];
export function combine(values: readonly (number | string)[]): string;
export function figureTable(figures: readonly Figure[]): string;
export function faultMatrix(figures: readonly Figure[]): string;
export function renderReport(
  figuresOf: (area: Figure['area']) => readonly Figure[],
  run: { day: string; commit: string },
): string;
