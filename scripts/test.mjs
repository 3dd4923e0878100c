// `npm test`: every check, in order. Each step runs even when an earlier one failed; the run fails
// when any did. The last line counts the tests: "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium, ensureDeps, ensurePostgres, ensureRedisServer, root } from './deps.mjs';

ensureDeps();
process.env.KORVEL_CHROMIUM = ensureChromium();
const redisServer = ensureRedisServer();
if (redisServer) process.env.KORVEL_REDIS_SERVER = redisServer;

const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const reports = mkdtemp('korvel-test-');
const steps = [];
let passed = 0;
let failed = 0;

function mkdtemp(prefix) {
  const dir = path.join(os.tmpdir(), `${prefix}${process.pid}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const ok = result.status === 0;
  steps.push({ name, ok, seconds: Math.round((Date.now() - started) / 1000) });
  return ok;
}

/** Adds the test counts of a jest report; a suite that failed to run counts as one failure. */
function countJest(out, ok) {
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  } else if (!ok) {
    failed += 1;
  }
}

const reportFile = (name) => path.join(reports, `${name.replace(/\W+/g, '-')}.json`);

/** Runs jest and adds its test counts. */
function jest(name, args) {
  const out = reportFile(name);
  countJest(out, run(name, bin('jest'), [...args, '--json', `--outputFile=${out}`]));
}

/**
 * Runs jest in the background, each output line led by `tag`, so that two runs side by side can be
 * told apart; resolves when it ends, with its step recorded and its tests counted.
 */
function jestBeside(name, tag, args, env) {
  const out = reportFile(name);
  const started = Date.now();
  const child = spawn(bin('jest'), [...args, '--json', `--outputFile=${out}`], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const relay = (stream, target) => {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) target.write(`${tag} ${line}\n`);
    });
    stream.on('end', () => rest && target.write(`${tag} ${rest}\n`));
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  return new Promise((resolve) => {
    const finish = (ok) => {
      steps.push({ name, ok, seconds: Math.round((Date.now() - started) / 1000) });
      countJest(out, ok);
      resolve();
    };
    child.once('error', (error) => {
      console.error(`${tag} ${error.message}`);
      finish(false);
    });
    child.once('close', (code) => finish(code === 0));
  });
}

run('types: app', bin('tsc'), ['--noEmit']);
run('types: server', bin('tsc'), ['--noEmit', '-p', 'server']);
run('lint', bin('eslint'), ['--max-warnings=0', '.']);
run('format', bin('prettier'), ['--check', '.']);
jest('unit, component and flow tests', ['--ci']);
// The server's tests once more on PostgreSQL, a cluster of their own started by the run.
{
  const postgres = ensurePostgres();
  if (postgres.bin) {
    process.env.KORVEL_POSTGRES_BIN = postgres.bin;
    jest('server tests on PostgreSQL', ['-c', 'server/jest.postgres.config.js', '--ci']);
  } else {
    console.log(`\n=== server tests on PostgreSQL\nPostgreSQL pass skipped: ${postgres.skip}.`);
    steps.push({
      name: `server tests on PostgreSQL: SKIPPED, ${postgres.skip}`,
      ok: true,
      seconds: 0,
    });
  }
}
run(
  'web build',
  bin('expo'),
  ['export', '--clear', '--platform', 'web', '--output-dir', 'dist/web'],
  expoEnv,
);
run('first-load budget of the web build', process.execPath, [
  path.join(root, 'scripts', 'firstLoad.mjs'),
  'dist/web',
]);
run(
  'android bundle',
  bin('expo'),
  ['export', '--clear', '--platform', 'android', '--output-dir', path.join(reports, 'android')],
  expoEnv,
);

// --- phone builds: the native projects generated from the app config (android and ios, generation
// only) with their checks, and expo-doctor's offline checks. Counted like the jest steps.
{
  const tap = path.join(reports, 'phone-builds.tap');
  const ok = run('phone builds: generated native projects, expo-doctor', process.execPath, [
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    path.join('scripts', 'phone', 'native.test.mjs'),
  ]);
  const counts = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const count = (word) => Number(new RegExp(`^# ${word} (\\d+)$`, 'm').exec(counts)?.[1] ?? 0);
  passed += count('pass');
  // Tests under a hook that failed count as cancelled.
  failed += count('fail') + count('cancelled') || (ok ? 0 : 1);
}
// --- end of phone builds

// The journeys run at a phone's window size and at a laptop's, side by side: each run builds the
// app for ports of its own and keeps its screenshots and logs under e2e/out/<size>/.
if (existsSync(path.join(root, 'jest.e2e.config.js'))) {
  const sizes = ['390x844', '1280x800'];
  console.log(`\n=== browser journeys at ${sizes.join(' and ')}, side by side`);
  await Promise.all(
    sizes.map((size) =>
      jestBeside(
        `browser journeys at ${size}`,
        `[${size}]`,
        ['-c', 'jest.e2e.config.js', '--ci', '--runInBand'],
        { KORVEL_E2E_VIEWPORT: size },
      ),
    ),
  );
}

console.log('\n=== summary');
for (const step of steps)
  console.log(`${step.ok ? 'ok    ' : 'FAILED'} ${step.name} (${step.seconds} s)`);
const failedSteps = steps.filter((s) => !s.ok).length;
if (failedSteps > 0 && failed === 0) failed = failedSteps;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps > 0 || failed > 0 ? 1 : 0);
