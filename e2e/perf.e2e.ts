// The speed figures of the built app on a slowed-down phone, printed with the run's output.
// Nothing here is judged against a time: the figures are for reading (see scripts/perf.ts).
import test from 'node:test';
import assert from 'node:assert/strict';
import { formatPerf, measurePerf } from '../scripts/perf.ts';

test(
  'prints the speed figures: first paint, way to Home, tab switches, More pages, heap',
  { timeout: 600_000 },
  async () => {
    const result = await measurePerf({ runs: 3, switches: 50 });
    console.log(formatPerf(result).join('\n'));
    // The run itself must have worked: every start-up reached Home and every switch was measured.
    assert.equal(result.startups.filter((s) => s.splashEndToHome === null).length, 0);
    assert.equal(result.switches.length, 50);
  },
);
