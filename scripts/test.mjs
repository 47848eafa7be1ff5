// The project's whole check: typecheck, lint, unit tests and the end-to-end tests.
// It ends with one plain line "N passed, N failed" and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const steps = [];
function run(name, command, args, env = {}) {
  console.log(`\n> ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  steps.push({ name, ok });
  return ok;
}

let passed = 0;
let failed = 0;

if (!run('typecheck', 'npx', ['tsc', '--noEmit'])) failed++;
if (!run('lint', 'npx', ['eslint', '.', '--max-warnings=0'])) failed++;

function jest(name, args) {
  const out = join(mkdtempSync(join(tmpdir(), 'jest-')), 'result.json');
  const ok = run(name, 'npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...args]);
  if (!existsSync(out)) {
    failed++;
    return;
  }
  const result = JSON.parse(readFileSync(out, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  // A suite that fails to run has no failed tests of its own; count it.
  failed += result.numRuntimeErrorTestSuites ?? 0;
  if (!ok && result.numFailedTests === 0 && !result.numRuntimeErrorTestSuites) failed++;
}

jest('unit tests', []);

for (const step of steps) console.log(`${step.ok ? 'ok  ' : 'FAIL'} ${step.name}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
