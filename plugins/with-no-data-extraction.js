// Backup is off (`android.allowBackup: false`), but from Android 12 on that attribute covers only
// cloud backups: a device-to-device transfer (a new phone set up from the old one) would still copy
// the app's files, Firebase's among them. Data-extraction rules are what govern it; these exclude
// every domain, for cloud backups and transfers alike.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'data_extraction_rules';
const RULES_RESOURCE = `@xml/${RULES_NAME}`;
const RULES_FILE = path.join('app', 'src', 'main', 'res', 'xml', `${RULES_NAME}.xml`);
// Every domain Android's rules know, the device-protected storage's included.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const SECTIONS = ['cloud-backup', 'device-transfer'];

function rulesXml() {
  const excludes = DOMAINS.map((domain) => `        <exclude domain="${domain}" />`).join('\n');
  const sections = SECTIONS.map((section) => `    <${section}>\n${excludes}\n    </${section}>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n${sections}\n</data-extraction-rules>\n`;
}

function setDataExtractionRules(manifest) {
  AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:dataExtractionRules'] = RULES_RESOURCE;
  return manifest;
}

const withNoDataExtraction = (config) => {
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setDataExtractionRules(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const file = path.join(modConfig.modRequest.platformProjectRoot, RULES_FILE);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, rulesXml());
      return modConfig;
    },
  ]);
};

module.exports = withNoDataExtraction;
module.exports.RULES_RESOURCE = RULES_RESOURCE;
module.exports.rulesXml = rulesXml;
