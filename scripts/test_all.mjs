// `npm test`: type check, lint, the layering rule, Jest in its zone matrix,
// then the browser journeys; ends with the plain line "N passed, N failed"
// over every Jest run and Playwright together.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { zoneCounts } from './jest_zones.mjs';
import { runStep } from './run_step.mjs';

mkdirSync('.tmp', { recursive: true });
const failures = [];
const step = (title, cmd, args, env) => {
  if (runStep(title, cmd, args, env) !== 0) failures.push(title);
};

step('type check', 'npx', ['tsc', '--noEmit']);
// Each platform resolves `.web` or `.native` first, as Metro does: an adapter that drifts from its port fails here.
step('type check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
step('type check (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']);
step('lint', 'npx', ['eslint', '.']);
step('layering', 'npx', ['depcruise', 'src', 'server', '--config', '.dependency-cruiser.cjs']);

const counts = { passed: 0, failed: 0 };
const readCounts = (file, title) => {
  if (!existsSync(file)) {
    failures.push(`${title} (no results)`);
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  counts.passed += report.numPassedTests;
  counts.failed += report.numFailedTests;
  if (report.numTotalTests === 0) failures.push(`${title} (ran no test)`);
};

// the chain's zone, a summer-time zone west of UTC and UTC (scripts/jest_zones.mjs)
step('jest zone matrix', 'node', ['scripts/jest_zones.mjs', '--ci']);
const zones = zoneCounts();
counts.passed += zones.passed;
counts.failed += zones.failed;
failures.push(...zones.problems);

rmSync('.tmp/e2e.json', { force: true });
step('browser journeys', 'npx', ['jest', '-c', 'jest.e2e.config.js', '--ci', '--json', '--outputFile=.tmp/e2e.json']);
readCounts('.tmp/e2e.json', 'browser journeys');

if (failures.length > 0) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${counts.passed} passed, ${counts.failed} failed`);
process.exit(failures.length > 0 ? 1 : 0);
