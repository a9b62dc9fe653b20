#!/usr/bin/env node
// Checks a leak catalogue before publishing; `check-catalogue --help` tells how.
import { readFileSync } from 'node:fs';
import { loadTs } from './load-ts.mjs';

const { runCli, EXIT_CHECKER_FAILED } = loadTs('tools/catalogue-check/cli');
const { visibleControls } = loadTs('tools/terminal-text');

try {
  process.exitCode = await runCli(process.argv.slice(2), {
    stdout: (text) => process.stdout.write(text),
    stderr: (text) => process.stderr.write(text),
    readFile: (path) => readFileSync(path),
  });
} catch (error) {
  // A fault of the checker itself must not pass for a refused catalogue.
  // Line by line: a stack quotes the catalogue's texts too.
  const lines = String(error?.stack ?? error).split('\n').map(visibleControls);
  process.stderr.write(`check-catalogue: internal error: ${lines.join('\n')}\n`);
  process.exitCode = EXIT_CHECKER_FAILED;
}
