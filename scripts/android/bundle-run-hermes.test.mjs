import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkLaunchInHermes } from './bundle-run-hermes.mjs';
import { findHermes } from '../hermes/engine.mjs';

const hermes = findHermes();
const skip = hermes.path === undefined ? `no Hermes engine at ${hermes.missing}` : false;

describe('a bundle run in Hermes', { skip }, () => {
  it('fails the check of a bundle that throws, telling why', () => {
    const [run] = checkLaunchInHermes('throw new Error("no bundle here")', hermes.path, 'a broken bundle');
    assert.equal(run.ok, false);
    assert.match(run.detail, /no bundle here/);
  });

  it('fails when nothing registers, and no alert is posted', () => {
    const [launch, alert] = checkLaunchInHermes('var x = 1;', hermes.path, 'an empty bundle');
    assert.equal(launch.ok, false);
    assert.match(launch.detail, /missing: Expo runtime set up/);
    assert.equal(alert.ok, false);
  });

  it('records native calls made through the stubs, in order', () => {
    const bundle = `
      globalThis.__ExpoImportMetaRegistry = {}; globalThis.TextDecoder = function () {}; globalThis.URL = function () {}; globalThis.fetch = function () {};
      nativeModuleProxy.ExpoSplashScreen.preventAutoHideAsync();
      nativeModuleProxy.ExceptionsManager.reportException({ isFatal: true, message: 'boom' });`;
    const [launch] = checkLaunchInHermes(bundle, hermes.path, 'a crashing bundle');
    assert.equal(launch.ok, false);
    assert.match(launch.detail, /^fatal: boom/);
    assert.match(launch.detail, /seen: Expo runtime set up, launch screen kept up/);
  });
});
