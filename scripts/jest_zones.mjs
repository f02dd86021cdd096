// The Jest zone matrix: the whole suite in the chain's zone, then the tests
// whose results hang on the phone's zone (dates, reminders, calendars, closing
// notices) again in a zone west of UTC with summer time and in UTC. A test run
// in one zone alone hides a confusion of local and UTC time.
//
// `node scripts/jest_zones.mjs [jest args]` runs all three; each run writes its
// JSON report to `file`, which `npm test` counts.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { runStep } from './run_step.mjs';

/** Path patterns (Jest's regular expressions) of the zone-sensitive tests. */
export const ZONE_SENSITIVE_TESTS = [
  // dates and their formats
  'src/helpers/(date_helper|ui_helpers)',
  'src/core/grpc/grpc_util',
  'src/ui/widgets/mini/grpc_date',
  'src/ui/widgets/app/date_picker_popup',
  // reminders and their notifications
  'src/modules/meds_reminder/',
  'src/ui/views/meds_reminder/',
  'src/routes/meds_reminder_routes',
  'src/core/services/messaging/notification_service',
  'src/core/platform/local_notifications/',
  // calendars
  'src/ui/widgets/calendar/',
  'src/modules/calendar/',
  'src/ui/views/(pharmacist|pharmacy_director)/',
  // closing notices and the values that name a calendar day
  'src/ui/calendar_day_values',
  'src/modules/pharmacy/close_notice',
  'src/ui/views/pharmacies/pharmacy_item_view',
  'src/ui/widgets/cards/',
  'src/ui/views/promo/',
  'src/ui/views/personal/card/personal_card\\.',
  'src/ui/views/personal/orders/',
  'src/modules/cart/v_delivery_interval',
  'src/ui/views/troubles/',
];

export const ZONE_RUNS = [
  { zone: 'Asia/Yekaterinburg', patterns: [], file: '.tmp/jest.json' },
  { zone: 'America/New_York', patterns: ZONE_SENSITIVE_TESTS, file: '.tmp/jest_new_york.json' },
  { zone: 'UTC', patterns: ZONE_SENSITIVE_TESTS, file: '.tmp/jest_utc.json' },
];

/** Runs the three zones one after the other; gives the zones whose run failed. */
export function runJestZones(extraArgs = []) {
  mkdirSync('.tmp', { recursive: true });
  const failed = [];
  for (const run of ZONE_RUNS) {
    rmSync(run.file, { force: true });
    const args = ['jest', ...extraArgs, '--json', `--outputFile=${run.file}`, ...run.patterns];
    if (runStep(`jest in ${run.zone}`, 'npx', args, { TEST_TZ: run.zone }) !== 0) failed.push(run.zone);
  }
  return failed;
}

/** Passed and failed tests over the zone runs' reports; a missing or empty report is a failure of its own. */
export function zoneCounts() {
  const counts = { passed: 0, failed: 0, problems: [] };
  for (const run of ZONE_RUNS) {
    let report;
    try {
      report = JSON.parse(readFileSync(run.file, 'utf8'));
    } catch {
      counts.problems.push(`jest in ${run.zone} (no results)`);
      continue;
    }
    counts.passed += report.numPassedTests;
    counts.failed += report.numFailedTests;
    if (report.numTotalTests === 0) counts.problems.push(`jest in ${run.zone} (ran no test)`);
  }
  return counts;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const failed = runJestZones(process.argv.slice(2));
  const counts = zoneCounts();
  const problems = [...failed.map((zone) => `jest in ${zone}`), ...counts.problems];
  if (problems.length > 0) console.log(`\nFailed: ${problems.join(', ')}`);
  // prefixed: `npm test` ends with the one plain count line over everything
  console.log(`\nzone matrix: ${counts.passed} passed, ${counts.failed} failed`);
  process.exit(problems.length > 0 ? 1 : 0);
}
