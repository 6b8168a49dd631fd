// Writes the invented sample data set to server/data/*.json (run: npm run data:generate).
import fs from 'node:fs';
import path from 'node:path';

import { dataFiles, validateDataSet } from '../server/dataSet';
import { sampleDataSet } from '../server/sample/sampleData';

const folder = path.resolve(__dirname, '..', 'server', 'data');
const dataSet = sampleDataSet();
const check = validateDataSet(dataSet);
// Checked before the folder is touched, so an invalid set leaves the files already there as they
// were.
if (!check.ok) {
  console.error(`The generated data set is invalid:\n${check.problems.slice(0, 30).join('\n')}`);
  process.exit(1);
}
/** One record per line: small files that still diff well. */
function format(value: unknown, indent = ''): string {
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    // A list of plain values stays on one line; an empty list also ends here, as `[]`.
    if (!value.some((v) => typeof v === 'object' && v !== null)) return JSON.stringify(value);
    return `[\n${value.map((v) => inner + JSON.stringify(v)).join(',\n')}\n${indent}]`;
  }
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value);
    const nested = entries.some(([, v]) => Array.isArray(v));
    // An empty indent marks the top level, which is always opened to one line per key. Deeper
    // objects are opened only if they hold a list directly: in `{"a":{"x":1},"b":[{"y":2}]}`, `a`
    // stays on one line while `b` puts its record on a line of its own.
    if (!nested && indent) return JSON.stringify(value);
    const lines = entries.map(([k, v]) => `${inner}${JSON.stringify(k)}: ${format(v, inner)}`);
    return `{\n${lines.join(',\n')}\n${indent}}`;
  }
  return JSON.stringify(value);
}

fs.mkdirSync(folder, { recursive: true });
// Object.entries types its keys as plain strings; the cast restores them so that `dataSet[part]`
// type-checks.
for (const [part, name] of Object.entries(dataFiles) as [keyof typeof dataFiles, string][]) {
  fs.writeFileSync(path.join(folder, name), `${format(dataSet[part])}\n`);
}
const count = (list: unknown) => (Array.isArray(list) ? list.length : 0);
const equipCount = Object.values(dataSet.equip).reduce((sum, list) => sum + count(list), 0);
console.log(
  `Wrote ${folder}: ${equipCount} equipment, ${dataSet.stone.length} stones, ` +
    `${dataSet.buff.length} buffs, ${Object.keys(dataSet.xinfa).length} mental methods`,
);
