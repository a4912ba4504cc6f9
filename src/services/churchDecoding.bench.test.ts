// @vitest-environment node
// Measures decoding a 3,000-church directory reply end to end (unscramble, base64, gunzip,
// UTF-8, JSON, records) against the floor of native gunzip plus JSON.parse of the same bytes,
// and prints the ratio. Nothing here asserts a time: only that both roads read the same reply.
import { describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { churchJson, scrambleBytes } from '@/test/directoryReply';
import { gunzip } from '@/utils/responseDecryptor';
import { ChurchRepository } from './ChurchRepository';

const COUNT = 3000;
const ROUNDS = 25;

function reply() {
  const churches = Array.from({ length: COUNT }, (_, i) =>
    churchJson({
      id: `church-${i}`,
      lat: 10.7 + (i % 100) / 1000,
      lng: 106.6 + Math.floor(i / 100) / 1000,
      n: `Giáo xứ Thánh ${['Giuse', 'Phêrô', 'Phaolô', 'Têrêsa'][i % 4]} ${i}`,
      ln: 'vi',
      te: '028 3822 0477',
      e: null,
      w: `https://giaoxu${i}.example`,
      mt: null,
      ft: i % 2,
      ss: Array.from({ length: 4 + (i % 5) }, (_, k) => ({
        ci: `church-${i}`,
        e: 'mass',
        st: ['0530', '0700', '1730', '1900', '900'][k % 5],
        f: 'weekly',
        d: ['MTWHFS', 'U', 'mwf', 'SU', 'TH'][k % 5],
        df: '',
        dt: '',
        l: 'vi',
      })),
    }),
  );
  return gzipSync(new TextEncoder().encode(JSON.stringify(churches)));
}

/** Median times of the two roads, run in turns so that both see the same machine load. */
async function medians(
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < ROUNDS; i++) {
    for (const [index, work] of [a, b].entries()) {
      const start = performance.now();
      await work();
      times[index].push(performance.now() - start);
    }
  }
  const median = (list: number[]) => [...list].sort((x, y) => x - y)[Math.floor(list.length / 2)];
  return [median(times[0]), median(times[1])];
}

describe('church directory decoding speed', () => {
  it('prints the end-to-end time against the floor', async () => {
    const gz = reply();
    const scrambled = scrambleBytes(gz);
    const floor = async () => JSON.parse(new TextDecoder().decode(await gunzip(gz))) as unknown[];
    const full = () => ChurchRepository.readChurches(scrambled);
    // Warm both roads, and check that they read the same reply.
    expect((await full()).length).toBe(COUNT);
    expect((await floor()).length).toBe(COUNT);
    const [floorMs, fullMs] = await medians(floor, full);
    console.log(
      `church directory decoding: ${COUNT} churches (${(gz.length / 1024).toFixed(0)} kB gzip, ` +
        `${(scrambled.length / 1024).toFixed(0)} k chars scrambled): end to end ${fullMs.toFixed(1)} ms, ` +
        `floor (gunzip + JSON.parse) ${floorMs.toFixed(1)} ms, ratio ${(fullMs / floorMs).toFixed(2)}× (aim: within 1.5×)`,
    );
  });
});
