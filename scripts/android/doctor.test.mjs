import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkDoctorOutput } from './doctor.mjs';

// The shape of `expo-doctor --verbose` offline: the list of verdicts, then the failed ones again.
function doctorOutput({ duplicates = '✔', versions = '✔', packageJson = '✔' } = {}) {
  return [
    'Running 5 checks on your project...',
    `\x1b[32m${packageJson}\x1b[39m Check package.json for common issues`,
    '✖ Check Expo config (app.json/ app.config.js) schema',
    'This check requires a connection to the Expo API. Ensure your network connection is stable.',
    `${versions} Check that packages match versions required by installed Expo SDK`,
    `${duplicates} Check that no duplicate dependencies are installed`,
    '✖ Validate packages against React Native Directory package metadata',
    '3/5 checks passed. 2 checks failed. Possible issues detected:',
    '✖ Check Expo config (app.json/ app.config.js) schema',
    '✖ Validate packages against React Native Directory package metadata',
  ].join('\n');
}

describe('expo-doctor verdicts', () => {
  it('passes when only the checks that need Expo online services fail', () => {
    const [result] = checkDoctorOutput(doctorOutput());
    assert.equal(result.ok, true, result.detail);
    assert.match(result.label, /\(5 checks read\)/);
  });

  for (const [what, faults, detail] of [
    ['a duplicate', { duplicates: '✖' }, /failed: Check that no duplicate dependencies are installed/],
    ['a version mismatch', { versions: '✖' }, /failed: Check that packages match versions required by installed Expo SDK/],
    ['any other offline check', { packageJson: '✖' }, /failed: Check package\.json for common issues/],
  ]) {
    it(`fails on ${what}`, () => {
      const [result] = checkDoctorOutput(doctorOutput(faults));
      assert.equal(result.ok, false);
      assert.match(result.detail, detail);
    });
  }

  it('fails when the duplicate or version check did not run, or nothing could be read', () => {
    const withoutDuplicates = doctorOutput().replace(/.*no duplicate.*\n/, '');
    assert.match(checkDoctorOutput(withoutDuplicates)[0].detail, /not run: Check that no duplicate dependencies are installed/);
    const [empty] = checkDoctorOutput('Error: something went wrong');
    assert.equal(empty.ok, false);
    assert.match(empty.detail, /no check verdict in the output/);
  });
});
