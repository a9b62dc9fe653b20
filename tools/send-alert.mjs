#!/usr/bin/env node
// Sends one push alert to the app's topic; `send-alert --help` tells how.
import { loadTs } from './load-ts.mjs';

const { runSendAlert, EXIT_SENDER_FAILED } = loadTs('tools/alert-sender/cli');
const { visibleControls } = loadTs('tools/terminal-text');

try {
  process.exitCode = await runSendAlert(process.argv.slice(2), {
    stdout: (text) => process.stdout.write(text),
    stderr: (text) => process.stderr.write(text),
    env: process.env,
  });
} catch (error) {
  // Only the error's own text: a library error's request would hold the assertion or the token.
  process.stderr.write(`send-alert: internal error: ${visibleControls(String(error?.message ?? error))}\n`);
  process.exitCode = EXIT_SENDER_FAILED;
}
