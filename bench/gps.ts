/**
 * The GPS benchmark: feeds every benchmark trace through the GPS filter alone and through the filter
 * with the route recorder, and prints one table: fixes per second, how much faster than real time,
 * and the billed distance against the true path. Then each target, met or missed. Missed targets
 * are reported, never failed: the filter's constants are not tuned to them. Beside it, the
 * outstation queue's append and sync at its 2000-point cap.
 */
import { captureLog } from '../src/platform/log';
import { billedByFilter, billedByFilterAndRecorder } from './pipelines';
import { queueBenchmark, queueTable } from './queue';
import { markdownTable, verdict, whole } from './table';
import { benchmarkTraces } from './traces';
import type { Trace } from './traces';

/** Runs `work` until it has taken at least `budgetMs` (and at least 3 times); the median run's time. */
async function medianRunMs(work: () => unknown, budgetMs = 1_000): Promise<number> {
  await work();
  const runs: number[] = [];
  const started = performance.now();
  while (runs.length < 3 || (performance.now() - started < budgetMs && runs.length < 200)) {
    const at = performance.now();
    await work();
    runs.push(performance.now() - at);
  }
  runs.sort((a, b) => a - b);
  return runs[Math.floor(runs.length / 2)]!;
}

interface Row {
  trace: Trace;
  billedKm: number;
  filterFixesPerS: number;
  filterTimesRealTime: number;
  recorderFixesPerS: number;
  recorderTimesRealTime: number;
}

async function measure(trace: Trace): Promise<Row> {
  const billed = await billedByFilterAndRecorder(trace);
  const filterMs = await medianRunMs(() => billedByFilter(trace));
  const recorderMs = await medianRunMs(() => billedByFilterAndRecorder(trace));
  const fixes = trace.fixes.length;
  return {
    trace,
    billedKm: billed.km,
    filterFixesPerS: (fixes / filterMs) * 1000,
    filterTimesRealTime: (trace.seconds * 1000) / filterMs,
    recorderFixesPerS: (fixes / recorderMs) * 1000,
    recorderTimesRealTime: (trace.seconds * 1000) / recorderMs,
  };
}

function errorText(row: Row): string {
  if (!row.trace.moving) return `${whole(row.billedKm * 1000)} m`;
  const percent = ((row.billedKm - row.trace.trueKm) / row.trace.trueKm) * 100;
  return `${percent >= 0 ? '+' : '−'}${Math.abs(percent).toFixed(2)} %`;
}

function duration(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = Math.floor(seconds % 60);
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

function table(rows: Row[]): string {
  const head = ['trace', 'fixes', 'duration', 'true km', 'billed km', 'error', 'filter fixes/s', '× real time', 'filter+recorder fixes/s', '× real time'];
  const body = rows.map((row) => [
    row.trace.name,
    whole(row.trace.fixes.length),
    duration(row.trace.seconds),
    row.trace.trueKm.toFixed(3),
    row.billedKm.toFixed(3),
    errorText(row),
    whole(row.filterFixesPerS),
    whole(row.filterTimesRealTime),
    whole(row.recorderFixesPerS),
    whole(row.recorderTimesRealTime),
  ]);
  return markdownTable(head, body);
}

function verdicts(rows: Row[]): string[] {
  const lines: string[] = [];
  const highway = rows.find((row) => row.trace.name.startsWith('highway, 4 h'));
  if (highway) {
    lines.push(`4-hour highway, filter alone at least 100,000× real time: ${verdict(highway.filterTimesRealTime >= 100_000)} (${whole(highway.filterTimesRealTime)}×)`);
    lines.push(`4-hour highway, filter with the recorder at least 10,000× real time: ${verdict(highway.recorderTimesRealTime >= 10_000)} (${whole(highway.recorderTimesRealTime)}×)`);
  }
  for (const row of rows) {
    if (row.trace.moving) {
      const ratio = row.billedKm / row.trace.trueKm;
      lines.push(`${row.trace.name}, billed within +1 % / −0 % of the true path: ${verdict(ratio >= 1 && ratio <= 1.01)} (${errorText(row)})`);
    } else {
      lines.push(`${row.trace.name}, billed under 50 m: ${verdict(row.billedKm * 1000 < 50)} (${errorText(row)})`);
    }
  }
  return lines;
}

/** Runs the GPS benchmark and prints its table and verdicts. */
export async function runGpsBenchmark(): Promise<void> {
  // The recorder logs failed uploads; none happen here, and nothing else should reach the table.
  // The queue logs each trim of its full file, as every append here makes one.
  const quiet = captureLog();
  const rows: Row[] = [];
  let queueRows: Awaited<ReturnType<typeof queueBenchmark>>;
  try {
    for (const trace of benchmarkTraces()) rows.push(await measure(trace));
    queueRows = await queueBenchmark();
  } finally {
    quiet.stop();
  }
  console.log(`GPS filter benchmark (Node ${process.version}, ${new Date().toISOString().slice(0, 10)})\n`);
  console.log(table(rows));
  console.log('');
  for (const line of verdicts(rows)) console.log(line);
  console.log(`\nOutstation GPS queue at its cap\n`);
  console.log(queueTable(queueRows));
}
