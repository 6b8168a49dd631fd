// The trade-off frontier in Node: per case (bench/frontierCases.ts) the median time of three
// rounds to draw its 20 points, every one proven, and the points' spread across the second row.
import { startFrontier, type FrontierOutcome } from '../app/engine/solver/tradeOffFrontier';
import { frontierCases } from './frontierCases';
import { median } from './median';

const ROUNDS = 3;

function drawn(request: Parameters<typeof startFrontier>[0]): {
  ms: number;
  outcome: FrontierOutcome;
} {
  const began = performance.now();
  const run = startFrontier(request);
  while (!run.step(60_000).done);
  return { ms: performance.now() - began, outcome: run.outcome() };
}

console.log(`\ntrade-off frontier in Node, ${ROUNDS} rounds`);
for (const { name, request } of frontierCases()) {
  const rounds = Array.from({ length: ROUNDS }, () => drawn(request));
  const { outcome } = rounds[0];
  const points = outcome.points;
  const across = points.length
    ? `${request.second} ${points[0].second}–${points[points.length - 1].second}`
    : '';
  console.log(
    `  ${name}: ${outcome.status}, ${points.length} points ${across}, ` +
      `median ${median(rounds.map((r) => r.ms)).toFixed(0)} ms (${rounds.map((r) => r.ms.toFixed(0)).join(', ')})`,
  );
}
