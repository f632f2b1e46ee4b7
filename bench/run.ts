/**
 * `npm run bench [gps] [offers] [paint]` (all three when none is named): prints each benchmark's
 * table and its targets, met or missed. Missed targets are reported, never failed. `offers` and
 * `paint` run the app in Chromium on the test stack (the test ports of this checkout), so they
 * cannot run beside this checkout's `npm test`.
 */
import { runGpsBenchmark } from './gps';
import { startBenchStack } from './benchStack';

const BENCHMARKS = ['gps', 'offers', 'paint'] as const;
type Benchmark = (typeof BENCHMARKS)[number];

function chosen(args: readonly string[]): Benchmark[] {
  const unknown = args.filter((arg) => !(BENCHMARKS as readonly string[]).includes(arg));
  if (unknown.length > 0) throw new Error(`unknown benchmark ${unknown.join(', ')}; choose from ${BENCHMARKS.join(', ')}`);
  return args.length === 0 ? [...BENCHMARKS] : BENCHMARKS.filter((name) => args.includes(name));
}

async function main(): Promise<void> {
  const benchmarks = chosen(process.argv.slice(2));
  if (benchmarks.includes('gps')) await runGpsBenchmark();
  if (!benchmarks.includes('offers') && !benchmarks.includes('paint')) return;

  const stack = await startBenchStack();
  try {
    if (benchmarks.includes('offers')) {
      const { runOfferLatencyBenchmark } = await import('./offerLatency');
      console.log('');
      await runOfferLatencyBenchmark(stack);
    }
    if (benchmarks.includes('paint')) {
      const { runFirstPaintBenchmark } = await import('./firstPaint');
      console.log('');
      await runFirstPaintBenchmark(stack);
    }
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
