import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  checkBundleCarriesVersionAlone,
  checkBundlesHoldTheirOwnSettings,
  checkBundleWithinGoal,
  checkEmptiedGlobalsUnread,
  checkEmptiedPartsUnread,
} from './bundle-checks.mjs';

const one = 'https://catalogue-one.invalid/data/tarvane.json';
const two = 'https://catalogue-two.invalid/data/tarvane.json';
const bundle = (address) => `__d(function(g,r,i,a,m,e,d){e.CATALOGUE_URL="${address}"},42,[]);`;

describe('bundles built one after the other with different settings', () => {
  it('passes when each holds its own address', () => {
    const result = checkBundlesHoldTheirOwnSettings([
      { address: one, text: bundle(one) },
      { address: two, text: bundle(two) },
    ]);
    assert.equal(result.ok, true, result.detail);
  });

  it('fails on a bundle that kept the earlier build\'s address', () => {
    const result = checkBundlesHoldTheirOwnSettings([
      { address: one, text: bundle(one) },
      { address: two, text: bundle(one) },
    ]);
    assert.equal(result.ok, false);
    assert.equal(result.detail, `export #2 lacks its address ${two}; export #2 (built for ${two}) holds ${one}`);
  });
});

describe('the version in the bundle', () => {
  const packageJson = { name: 'tarvane', version: '1.0.25', scripts: { 'check-catalogue': 'node x', test: 'y' }, devDependencies: {} };

  it('passes on a bundle that holds the version string alone', () => {
    const result = checkBundleCarriesVersionAlone('__d(function(){e.APP_VERSION="1.0.25"},1,[]);', packageJson);
    assert.equal(result.ok, true, result.detail);
  });

  it('fails on a bundle that holds the whole package.json', () => {
    const result = checkBundleCarriesVersionAlone(`__d(function(){m.exports=${JSON.stringify(packageJson)}},1,[]);`, packageJson);
    assert.equal(result.ok, false);
    assert.equal(result.detail, 'holds package.json\'s "devDependencies"; holds package.json\'s "check-catalogue"');
  });

  it('fails on a bundle without the version', () => {
    assert.equal(checkBundleCarriesVersionAlone('__d(function(){},1,[]);', packageJson).detail, 'no version string');
  });
});

describe('React Native parts resolved as empty', () => {
  const parts = ['./Libraries/Components/Button', './Libraries/Components/Touchable/Touchable'];
  const entry = 'module.exports={get Button(){return r(d[3]).default},get Touchable(){return r(d[4]).default}};';

  it('passes on their getters, a message naming them, a longer name and a property of that name being set', () => {
    const outcome = checkEmptiedPartsUnread(`${entry}warn('a Button must');t.TouchableHighlight;P.Button=c(P);`, parts);
    assert.equal(outcome.ok, true, outcome.detail);
  });

  for (const [read, code, name] of [
    ['a property read', 's.Button', 'Button'],
    ['a comparison', 'null==s.Touchable', 'Touchable'],
    ['a read compared with ==', 's.Button==null', 'Button'],
    ['a bracketed read', 's["Touchable"]', 'Touchable'],
    ['a destructuring', 'var{View:v,Button:b}=s', 'Button'],
  ]) {
    it(`fails on ${read}`, () => {
      const outcome = checkEmptiedPartsUnread(`${entry}${code};`, parts);
      assert.equal(outcome.ok, false);
      assert.equal(outcome.detail, `read: ${name}`);
    });
  }
});

describe('globals whose library parts are resolved as empty', () => {
  const globals = ['WebSocket', 'regeneratorRuntime'];
  // What React Native's setup keeps of them once their modules are empty.
  const setup =
    "t('WebSocket',()=>r(d[4]).default),t('Blob',()=>r(d[5]).default);" +
    "t||o('regeneratorRuntime',()=>(delete g.regeneratorRuntime,r(d[2])));";

  it('passes on the setup, a longer name and a property of another object', () => {
    const outcome = checkEmptiedGlobalsUnread(`${setup}n.addWebSocketHandler(e);s.default.WebSocket;`, globals);
    assert.equal(outcome.ok, true, outcome.detail);
  });

  for (const [read, code, name] of [
    ['a construction', 'var s=new WebSocket(u)', 'WebSocket'],
    ['a type test', "'undefined'!=typeof WebSocket", 'WebSocket'],
    ['a property of the global object', 'var s=new g.WebSocket(u)', 'WebSocket'],
    ['a property of globalThis', 'globalThis.regeneratorRuntime.mark(f)', 'regeneratorRuntime'],
    ['a bracketed read', 'new global["WebSocket"](u)', 'WebSocket'],
    ['a call lowered by regenerator', 'regeneratorRuntime.wrap(function(t){},n)', 'regeneratorRuntime'],
    ['a destructuring', 'var{WebSocket:w}=globalThis', 'WebSocket'],
  ]) {
    it(`fails on ${read}`, () => {
      const outcome = checkEmptiedGlobalsUnread(`${setup}${code};`, globals);
      assert.equal(outcome.ok, false);
      assert.equal(outcome.detail, `read: ${name}`);
    });
  }
});

describe('the Hermes bundle against its goal', () => {
  for (const [bytes, ok] of [
    [2_189_999, true],
    [2_200_000, true],
    [2_200_001, false],
    [0, false],
    [Number.NaN, false],
  ]) {
    it(`${ok ? 'passes' : 'fails'} on ${bytes} bytes for a goal of 2,200,000`, () => {
      assert.equal(checkBundleWithinGoal(bytes, 2_200_000).ok, ok);
    });
  }

  it('says by how much a bundle is over', () => {
    assert.match(checkBundleWithinGoal(2_200_123, 2_200_000).detail, /^123 bytes over/);
  });
});
