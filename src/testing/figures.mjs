// Figures of the robustness checks. A check records a figure only when RELIABILITY_DIR is set
// (npm run faults sets it); every record is one JSON line appended to its area's file, so the
// Playwright workers and Vitest processes of one run can all write at once.
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

export function recordFigure(figure) {
  const dir = process.env.RELIABILITY_DIR;
  if (!dir) return;
  appendFileSync(join(dir, `${figure.area}.jsonl`), `${JSON.stringify(figure)}\n`);
}
