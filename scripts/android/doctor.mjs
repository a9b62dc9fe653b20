// expo-doctor's verdict, less the checks that need Expo's online services: the Android checks run
// offline, where those fail on the network whatever the project holds.

/** Checks that ask exp.host or the React Native Directory; offline they can only fail. */
export const ONLINE_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/** The checks that must pass by name, so that a doctor which stops running them is noticed. */
export const REQUIRED_CHECKS = [
  'Check that no duplicate dependencies are installed',
  'Check that packages match versions required by installed Expo SDK',
];

/** Reads `expo-doctor --verbose` output: one ✔ or ✖ line per check. Returns check results. */
export function checkDoctorOutput(output) {
  const verdicts = new Map();
  for (const line of output.replace(/\x1b\[[0-9;]*m/g, '').split('\n')) {
    const match = /^\s*([✔✖])\s+(Check.*|Validate.*)$/.exec(line);
    // The summary repeats each failed check after the list; the first verdict is the one that counts.
    if (match && !verdicts.has(match[2].trim())) verdicts.set(match[2].trim(), match[1] === '✔');
  }
  const failed = [...verdicts].filter(([name, ok]) => !ok && !ONLINE_CHECKS.includes(name)).map(([name]) => name);
  const missing = REQUIRED_CHECKS.filter((name) => !verdicts.has(name));
  const detail = [
    ...failed.map((name) => `failed: ${name}`),
    ...missing.map((name) => `not run: ${name}`),
    ...(verdicts.size === 0 ? ['no check verdict in the output'] : []),
  ];
  return [
    {
      label: `expo-doctor: no duplicate, no version mismatch, every offline check passes (${verdicts.size} checks read)`,
      ok: detail.length === 0,
      detail: detail.join('\n      '),
    },
  ];
}
