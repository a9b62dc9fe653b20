import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { UNUSED_LIBRARY_PARTS, isUnusedLibraryPart } = require('./unused-library-parts.cjs');
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('library parts resolved as empty for Android', () => {
  // A library update that moves or renames one of them must not leave a stale entry behind.
  for (const { from, request, global } of UNUSED_LIBRARY_PARTS) {
    it(`${from} still requires ${request} to define ${global}`, () => {
      const text = readFileSync(path.join(projectRoot, 'node_modules', ...from.split('/')), 'utf8');
      assert.ok(text.includes(`require('${request}')`), `no require('${request}')`);
      assert.ok(text.includes(`'${global}'`), `no '${global}'`);
    });
  }

  const setUpXHR = path.join(projectRoot, 'node_modules', 'react-native', 'Libraries', 'Core', 'setUpXHR.js');
  for (const [what, origin, request, platform, empty] of [
    ['the listed request from its file', setUpXHR, '../WebSocket/WebSocket', 'android', true],
    ['the same file on the web', setUpXHR, '../WebSocket/WebSocket', 'web', false],
    ['the same file on iOS', setUpXHR, '../WebSocket/WebSocket', 'ios', false],
    ['another request of that file', setUpXHR, '../Network/FormData', 'android', false],
    ['the same request from another file', path.join(path.dirname(setUpXHR), 'setUpAlert.js'), '../WebSocket/WebSocket', 'android', false],
    ['a file of another package whose name ends alike', setUpXHR.replace(`${path.sep}react-native${path.sep}`, `${path.sep}not-react-native${path.sep}`), '../WebSocket/WebSocket', 'android', false],
    ['a nested copy of the package', path.join(projectRoot, 'node_modules', 'x', 'node_modules', 'react-native', 'Libraries', 'Core', 'setUpXHR.js'), '../WebSocket/WebSocket', 'android', true],
  ]) {
    it(`${empty ? 'empties' : 'keeps'} ${what}`, () => {
      assert.equal(isUnusedLibraryPart(origin, request, platform), empty);
    });
  }
});
