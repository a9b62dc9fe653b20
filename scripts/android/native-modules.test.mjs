import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkNativeModuleVersions } from './native-modules.mjs';

const expo = { name: 'expo', version: '56.0.23', wants: { 'expo-font': '~56.0.7', 'expo-modules-core': '~56.0.9' } };
const table = { 'expo-font': '~56.0.7', 'expo-modules-core': '~56.0.9', 'react-native': '0.85.3' };
const pkg = (name, version, wants = {}) => ({ name, version, wants });

function check(linked) {
  const [result] = checkNativeModuleVersions({ linked, table, expo });
  return result;
}

describe('native modules linked for Android against the SDK table', () => {
  it('accepts modules within the table, expo itself, and libraries outside the table, naming the latter', () => {
    const result = check([
      pkg('react-native', '0.85.3'),
      pkg('expo', '56.0.23'),
      pkg('expo-font', '56.0.9'),
      pkg('expo-modules-core', '56.0.12'),
      pkg('@react-native-firebase/app', '27.1.0', { 'react-native': '*' }),
    ]);
    assert.equal(result.ok, true, result.detail);
    assert.match(result.label, /5 modules; outside the table: @react-native-firebase\/app 27\.1\.0\)/);
  });

  for (const [what, linked, detail] of [
    [
      'a module hoisted past its SDK range by a peer range',
      [pkg('expo-font', '59.0.1'), pkg('@expo/vector-icons', '15.1.1', { 'expo-font': '>=14.0.4' })],
      /expo-font 59\.0\.1 is linked; the SDK's table names ~56\.0\.7/,
    ],
    ['an exact pin missed', [pkg('react-native', '0.85.2')], /react-native 0\.85\.2 is linked; the SDK's table names 0\.85\.3/],
    ['expo of another release than the table', [pkg('expo', '56.0.20')], /expo 56\.0\.20 is linked, but the SDK's table is expo 56\.0\.23's/],
    [
      'a module outside the table that another linked module rules out',
      [pkg('@expo/log-box', '55.0.1'), pkg('expo-modules-core', '56.0.9', { '@expo/log-box': '~56.0.5' })],
      /@expo\/log-box 55\.0\.1 is linked; expo-modules-core asks for ~56\.0\.5/,
    ],
    ['one module in two versions', [pkg('expo-font', '56.0.7'), pkg('expo-font', '56.0.8')], /expo-font is linked in several versions \(56\.0\.7, 56\.0\.8\)/],
  ]) {
    it(`refuses ${what}`, () => {
      const result = check(linked);
      assert.equal(result.ok, false);
      assert.match(result.detail, detail);
    });
  }
});
