// Regenerates the protocol code and fails when the committed code differs.
import { spawnSync } from 'node:child_process';

import { runStep } from './run_step.mjs';

const OUT = ['src/core/models/velorasrv', 'src/core/services/yc_speech_recognizing/generated'];
if (runStep('regenerate protocol', 'npx', ['buf', 'generate']) !== 0) process.exit(1);
/**
 * Porcelain status also lists untracked files, so a newly generated file counts as a difference,
 * as does an uncommitted edit under proto. A failing git command ends the check with an error too.
 */
const diff = spawnSync('git', ['status', '--porcelain', '--', ...OUT, 'proto'], { encoding: 'utf8' });
if (diff.status !== 0 || diff.stdout.trim() !== '') {
  console.error(`Generated protocol code is out of date; run \`npm run proto\` and commit:\n${diff.stdout}`);
  process.exit(1);
}
console.log('generated protocol code is up to date');
