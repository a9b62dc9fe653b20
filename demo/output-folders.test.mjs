// Each command that builds the web export builds it in a folder of its own: a preview started
// while a demo runs must not replace the demo's bundle (the demo would then ask another port for
// its catalogue and show its error view). The Android exports go to folders made for each run.
import assert from 'node:assert/strict';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import { test } from 'node:test';

import { FLOOR_ROOT } from '../bench/phone-bench.mjs';
import { WEB_ROOT as BENCH_ROOT } from '../bench/web-bench.mjs';
import { WEB_ROOT as E2E_ROOT } from '../e2e/support.mjs';
import { PREVIEW_WEB_ROOT } from '../tools/preview.mjs';
import { DEFAULT_WEB_ROOT as DEMO_ROOT } from './run-demo.mjs';

const FOLDERS = {
  'npm run demo': DEMO_ROOT,
  'npm run preview': PREVIEW_WEB_ROOT,
  'the browser tests': E2E_ROOT,
  'npm run bench (the app)': BENCH_ROOT,
  'npm run bench (the toolkit floor)': FLOOR_ROOT,
};

/** Whether `folder` is `other` or lies inside it. */
const inside = (folder, other) => {
  const path = relative(other, folder);
  return path === '' || !(path === '..' || path.startsWith(`..${sep}`) || isAbsolute(path));
};

test('every command builds the web export in its own folder, none inside another', () => {
  const entries = Object.entries(FOLDERS);
  for (const [command, folder] of entries) assert.equal(typeof folder, 'string', `${command} names no folder`);
  for (const [command, folder] of entries) {
    for (const [otherCommand, other] of entries) {
      if (command === otherCommand) continue;
      assert.ok(!inside(resolve(folder), resolve(other)), `${command} builds in ${folder}, which is ${otherCommand}'s ${other}`);
    }
  }
});
