// `npm run soak:engines`: the engines' suite SOAK_RUNS times over (20 unless
// given) on the last build, each run from a fresh display and fresh browsers,
// then how many runs failed and which tests failed in them. A test that fails
// in any run is a fault to find: nothing here retries.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runEngines } from './run.ts';

interface Report {
  testResults: {
    assertionResults: { fullName: string; status: string; failureMessages?: string[] }[];
  }[];
}

const runs = Number(process.env.SOAK_RUNS ?? 20);
const dir = mkdtempSync(join(tmpdir(), 'norvale-soak-'));
const failures = new Map<string, number>();
let failedRuns = 0;
try {
  for (let run = 1; run <= runs; run++) {
    const file = join(dir, `run-${run}.json`);
    const started = Date.now();
    let log = '';
    const code = await runEngines(
      ['--reporter=json', `--outputFile=${file}`, ...process.argv.slice(2)],
      (chunk) => (log += chunk),
    );
    let failed: string[] = [];
    try {
      const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
      failed = report.testResults
        .flatMap((result) => result.assertionResults)
        .filter((test) => test.status === 'failed')
        .map((test) => {
          const why = (test.failureMessages?.[0] ?? '').split('\n').slice(0, 6).join('\n      ');
          return `${test.fullName}\n      ${why}`;
        });
    } catch {
      failed = [`the run itself (exit ${code}): ${log.slice(-2000)}`];
    }
    if (code !== 0 && failed.length === 0) failed = [`the run itself (exit ${code})`];
    if (failed.length > 0) failedRuns++;
    for (const name of failed) {
      const test = name.split('\n')[0]!;
      failures.set(test, (failures.get(test) ?? 0) + 1);
    }
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(
      `run ${run}/${runs}: ${failed.length === 0 ? 'passed' : `${failed.length} failed`} (${seconds} s)`,
    );
    for (const name of failed) console.log(`  ✗ ${name}`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
console.log(`\n${failedRuns} of ${runs} runs failed.`);
for (const [name, count] of [...failures].sort((a, b) => b[1] - a[1])) {
  console.log(`  ${count}× ${name}`);
}
process.exitCode = failedRuns === 0 ? 0 : 1;
