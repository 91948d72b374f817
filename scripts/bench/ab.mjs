// @ts-check
/**
 * `--against <ref>`: that ref built in a git worktree beside this tree's build, then single
 * passes of the bench interleaved A B A B …, so a busy spell on a shared machine falls on both
 * sides; each figure printed for both with its spread and the ratio B / A.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from './bytes.mjs';
import { compareRuns } from './measure.mjs';
import { formatTable } from './verdicts.mjs';

/** @param {string} line */
const log = (line) => process.stderr.write(`[a/b] ${line}\n`);

/**
 * @param {{ root: string, ref: string, rounds: number, passArgs: string[], asJson: boolean, strict: boolean }} o
 * @returns {Promise<number>} the exit code
 */
export async function runAgainst({ root, ref, rounds, passArgs, asJson, strict }) {
  const git = (/** @type {string[]} */ ...args) =>
    execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  const sha = git('rev-parse', '--verify', `${ref}^{commit}`);
  const tree = mkdtempSync(path.join(os.tmpdir(), 'velarin-against-'));
  const removeTree = () => {
    try {
      git('worktree', 'remove', '--force', tree);
    } catch {
      rmSync(tree, { recursive: true, force: true });
    }
  };
  // A stopped run leaves no worktree behind.
  const stop = () => {
    removeTree();
    process.exit(130);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    git('worktree', 'add', '--detach', tree, sha);
    const lock = (/** @type {string} */ dir) =>
      readFileSync(path.join(dir, 'package-lock.json'), 'utf8');
    if (lock(tree) === lock(root))
      symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'));
    else {
      log(`${ref} pins other packages: npm ci in its worktree …`);
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: tree, stdio: 'ignore' });
    }
    log(`building ${ref} (${sha.slice(0, 7)}) and this tree …`);
    await build(tree, 'dist-bench');
    await build(root, 'dist-bench');
    const sides = /** @type {const} */ ([
      ['A', `${ref} (${sha.slice(0, 7)})`, path.join(tree, 'dist-bench')],
      ['B', 'this tree', path.join(root, 'dist-bench')],
    ]);
    /** @type {Record<'A' | 'B', any[]>} */
    const results = { A: [], B: [] };
    let worstExit = 0;
    for (let round = 1; round <= rounds; round++) {
      for (const [side, name, dist] of sides) {
        log(`round ${round} of ${rounds}: ${side} = ${name} …`);
        const { code, json } = await pass(root, [...passArgs, `--dist=${dist}`]);
        if (json) results[side].push(json);
        // A broken pass outranks a missing figure, which outranks a missed budget.
        if (code === 1 || code === 2) worstExit = worstExit === 1 ? 1 : code;
        log(`  exit ${code}${json ? '' : ', no result'}`);
      }
    }
    const rows = compareRuns(results.A, results.B);
    const missedB = results.B.flatMap((r) => r.missedBudgets ?? []);
    const report = {
      against: { ref, sha, rounds, order: 'A B per round', a: sides[0][1], b: sides[1][1] },
      comparison: rows,
      missedBudgetsB: [...new Set(missedB)],
      machine: results.B.map((r) => r.machine),
      a: results.A,
      b: results.B,
    };
    if (asJson) console.log(JSON.stringify(report, null, 2));
    else {
      const f = (/** @type {{ median: number, min: number, max: number } | null} */ s) =>
        s ? `${round(s.median)} (${round(s.min)}–${round(s.max)})` : 'n/a';
      console.log(`A = ${sides[0][1]}, B = ${sides[1][1]}; ${rounds} rounds, A then B in each`);
      const loads = results.B.map((r, i) =>
        [results.A[i], r].map((x) =>
          Math.max(
            0,
            ...Object.values(x?.machine?.load ?? {}).map((l) => /** @type {any} */ (l).end),
          ),
        ),
      );
      console.log(
        `highest load average per pass (A, B): ${loads.map((l) => l.join(', ')).join('; ')} on ${os.cpus().length} cores`,
      );
      console.log(
        formatTable(
          rows.map((r) => [r.figure, f(r.a), f(r.b), r.ratio === null ? '' : r.ratio.toFixed(2)]),
          ['figure', 'A median (min–max)', 'B median (min–max)', 'B / A'],
        ),
      );
    }
    if (worstExit) return worstExit;
    return strict && missedB.length ? 3 : 0;
  } finally {
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    removeTree();
  }
}

/** @param {number} n */
const round = (n) => (Math.abs(n) >= 100 ? Math.round(n) : Math.round(n * 100) / 100);

/**
 * One single pass of the bench on a prebuilt dist, its JSON and exit code.
 * @param {string} root
 * @param {string[]} args
 * @returns {Promise<{ code: number, json: any }>}
 */
function pass(root, args) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [path.join(root, 'scripts/bench/bench.mjs'), '--json', '--single', ...args],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('close', (code) => {
      let json = null;
      try {
        json = JSON.parse(out);
      } catch {
        /* a pass that printed no result */
      }
      resolve({ code: code ?? 1, json });
    });
  });
}
