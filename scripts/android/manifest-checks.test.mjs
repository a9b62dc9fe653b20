import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createRequire } from 'node:module';

import { backupCheck, dataExtractionCheck } from './manifest-checks.mjs';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const plugin = require('../../plugins/with-no-data-extraction');

/** A manifest as expo/config-plugins reads it, with these attributes on <application>. */
const manifest = (attributes) => ({ manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication', ...attributes } }] } });
const library = (source, attributes) => ({ source, manifest: manifest(attributes) });

describe('backup in the release manifest', () => {
  it('passes when the app turns it off and no library turns it on', () => {
    const result = backupCheck(manifest({ 'android:allowBackup': 'false' }), [library('a library', {}), library('another', { 'android:allowBackup': 'false' })]);
    assert.equal(result.ok, true, result.detail);
  });

  for (const [label, attributes, detail] of [
    ["Expo's default", { 'android:allowBackup': 'true' }, 'the app manifest has android:allowBackup="true"'],
    ['no attribute (Android then backs up)', {}, 'the app manifest has android:allowBackup=undefined'],
  ]) {
    it(`fails on the app's ${label}`, () => {
      const result = backupCheck(manifest(attributes), []);
      assert.equal(result.ok, false);
      assert.equal(result.detail, detail);
    });
  }

  it('fails when a library turns it on', () => {
    const result = backupCheck(manifest({ 'android:allowBackup': 'false' }), [library('node_modules/some-sdk/AndroidManifest.xml', { 'android:allowBackup': 'true' })]);
    assert.equal(result.ok, false);
    assert.equal(result.detail, 'node_modules/some-sdk/AndroidManifest.xml sets android:allowBackup=true');
  });
});

describe('data-extraction rules', () => {
  const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
  const named = manifest({ 'android:allowBackup': 'false', 'android:dataExtractionRules': '@xml/data_extraction_rules' });
  const section = (domains, include = []) => [
    { exclude: domains.map((domain) => ({ $: { domain } })), ...(include.length ? { include: include.map((domain) => ({ $: { domain } })) } : {}) },
  ];
  const rules = (cloud, transfer) => ({
    'data-extraction-rules': { ...(cloud ? { 'cloud-backup': cloud } : {}), ...(transfer ? { 'device-transfer': transfer } : {}) },
  });

  it('passes when both sections exclude every domain', () => {
    const result = dataExtractionCheck(named, rules(section(DOMAINS), section(DOMAINS)));
    assert.equal(result.ok, true, result.detail);
  });

  for (const [label, manifestOf, parsed, detail] of [
    ['no rules named (a transfer copies everything)', manifest({ 'android:allowBackup': 'false' }), null, 'the app manifest has no android:dataExtractionRules'],
    ['a named file that is missing', named, null, '@xml/data_extraction_rules is not among the app\'s resources'],
    ['no device-transfer section', named, rules(section(DOMAINS), undefined), 'no <device-transfer>'],
    ['a domain left in transfers', named, rules(section(DOMAINS), section(DOMAINS.filter((d) => d !== 'database'))), '<device-transfer> does not exclude database'],
    ['a domain included', named, rules(section(DOMAINS, ['sharedpref']), section(DOMAINS)), '<cloud-backup> includes a domain'],
  ]) {
    it(`fails on ${label}`, () => {
      const result = dataExtractionCheck(manifestOf, parsed);
      assert.equal(result.ok, false);
      assert.equal(result.detail, detail);
    });
  }

  it("passes on the rules the app's plugin writes", async () => {
    const result = dataExtractionCheck(named, await XML.parseXMLAsync(plugin.rulesXml()));
    assert.equal(result.ok, true, result.detail);
  });
});
