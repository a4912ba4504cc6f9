#!/usr/bin/env node
// Sums an AXE_LOG file of the end-to-end journeys: each rule's findings on distinct screens, by
// impact. `node scripts/axeSummary.mjs <log> [--targets]`
import { readFileSync } from 'node:fs';
import process from 'node:process';
import console from 'node:console';

const [file, flag] = process.argv.slice(2);
const seen = new Map(); // "impact rule" -> Map(screen -> targets)
for (const line of readFileSync(file, 'utf8').split('\n').filter(Boolean)) {
  const { screen, findings } = JSON.parse(line);
  for (const f of findings) {
    const key = `${f.impact} ${f.id}`;
    if (!seen.has(key)) seen.set(key, new Map());
    seen.get(key).set(screen, f.targets);
  }
}
const order = ['critical', 'serious', 'moderate', 'minor'];
const rows = [...seen].sort(
  ([a], [b]) =>
    order.indexOf(a.split(' ')[0]) - order.indexOf(b.split(' ')[0]) || a.localeCompare(b),
);
const totals = {};
for (const [key, screens] of rows) {
  const impact = key.split(' ')[0];
  totals[impact] = (totals[impact] ?? 0) + screens.size;
  console.log(`${key}: ${screens.size}`);
  if (flag === '--targets')
    for (const [screen, targets] of screens)
      console.log(`    ${screen}: ${targets.slice(0, 4).join(' | ')}`);
}
console.log(order.map((i) => `${i} ${totals[i] ?? 0}`).join(', '));
