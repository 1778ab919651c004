// Run by `npm ci` and `npm install` (the prepare script): puts the pre-commit hook of
// package.json's `simple-git-hooks` into the git repository, which formats and lints the staged
// files. Nothing to do in CI, outside a git work tree, or where the dev tools are not installed;
// a hook that cannot be written never fails the install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { bin, root } from './lib.mjs';

function skipReason() {
  if (process.env.CI) return 'in CI';
  if (!existsSync(bin('simple-git-hooks'))) return 'without the dev dependencies';
  const git = spawnSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd: root });
  if (git.status !== 0) return 'outside a git work tree';
  return null;
}

const reason = skipReason();
if (reason) {
  console.log(`No pre-commit hook ${reason}.`);
} else {
  const installed = spawnSync(bin('simple-git-hooks'), { cwd: root, stdio: 'inherit' });
  if (installed.status !== 0)
    console.log('The pre-commit hook could not be written; install goes on.');
}
