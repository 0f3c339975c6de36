// Figures of the reliability group: one JSON line each in the file the group's runner names, which
// prints them as one table at the end; printed here when a suite runs on its own.
import { appendFileSync } from 'node:fs';

export function recordFigures(check: string, figures: Record<string, string | number>): void {
  const lines = Object.entries(figures).map(([figure, value]) => JSON.stringify({ check, figure, value }));
  const file = process.env.RELIABILITY_FIGURES;
  if (file) appendFileSync(file, `${lines.join('\n')}\n`);
  else console.log(lines.join('\n'));
}
