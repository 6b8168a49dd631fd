// Cost of one panel calculation against the deep copy the gear-setup screen makes of the same
// setup. Goal: calculate costs less than a tenth of the copy.
import { attrEngine } from '../app/engine/attrEngine';
import { fullyEquippedScheme } from '../fixtures/records';
import type { Scheme } from '../app/engine/types';

const scheme: Scheme = fullyEquippedScheme('cangjian');
let sink = 0;

function nsPerOp(run: () => void, iterations: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  return Number(process.hrtime.bigint() - start) / iterations;
}

/** Median of several timed rounds after a warm-up, so one slow round does not decide. */
function measure(run: () => void, iterations: number, rounds = 9): number {
  nsPerOp(run, iterations);
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) samples.push(nsPerOp(run, iterations));
  samples.sort((a, b) => a - b);
  return samples[Math.floor(rounds / 2)];
}

const calculateNs = measure(() => {
  sink += attrEngine.calculate(scheme).score as number;
}, 20000);
const copyNs = measure(() => {
  sink += (JSON.parse(JSON.stringify(scheme)) as Scheme).activeWeapon;
}, 2000);

const ratio = calculateNs / copyNs;
console.log(
  `setup: cangjian, ${Object.keys(scheme.equips).length} slots, stone, set, ${Object.keys(scheme.buffs ?? {}).length} buff members`,
);
console.log(`calculate:            ${calculateNs.toFixed(0)} ns/op`);
console.log(`JSON deep copy:       ${copyNs.toFixed(0)} ns/op`);
console.log(
  `ratio calculate/copy: ${ratio.toFixed(3)} (goal < 0.100) ${ratio < 0.1 ? 'met' : 'NOT met'}`,
);
if (sink === -1) console.log(sink);
