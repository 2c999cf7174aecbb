// An event description of 40,000 characters full of "<" without a ">", beside a well-formed one of
// the same length: what the event page does with it before drawing (its blocks and its plain text).
import { performance } from 'node:perf_hooks';
import { parseHtml, stripTags } from '../src/views/common/widgets/html_blocks';

const length = Number(process.env.TAVREL_BENCH_DESCRIPTION ?? 40_000);
const runs = 15;
const warmUp = 3;
/** The hostile text costs at most twice the normal one. */
const goalRatio = 2;

const repeatTo = (unit: string): string => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
const normal = repeatTo(
  '<p>Three days of house, techno and bass across five stages. The <strong>Solstice Stage</strong> ' +
    'opens at noon, and <a href="https://x.example/map">the map</a> shows every water point.</p><p><br></p>',
);
const hostile = repeatTo('<< <3 <');
if (hostile.includes('>') || hostile.length !== normal.length) throw new Error('the fixtures are wrong');

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

let sink = 0;
function measure(html: string): number {
  const times: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    const t0 = performance.now();
    sink += parseHtml(html).length + stripTags(html).length;
    const t = performance.now() - t0;
    if (i >= warmUp) times.push(t);
  }
  return median(times);
}

const normalMs = measure(normal);
const hostileMs = measure(hostile);
if (sink === 0) throw new Error('nothing was measured');
const ratio = hostileMs / normalMs;
console.log(
  `description: ${length} characters; well-formed ${normalMs.toFixed(2)} ms, "<" without ">" ${hostileMs.toFixed(2)} ms, ` +
    `ratio ${ratio.toFixed(2)} (goal <= ${goalRatio}; median of ${runs})`,
);
console.log(JSON.stringify({ bench: 'description', length, normalMs, hostileMs, ratio, goalRatio }));
