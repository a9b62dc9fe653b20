#!/usr/bin/env node
// Shows a catalogue as users will see it before it is published: the checker's report, then the web
// app serving that very file, its bytes unchanged, on 127.0.0.1. A refused catalogue is served all
// the same, so that the error view the users would meet can be seen too.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadTs } from './load-ts.mjs';
import { CATALOGUE_PATH } from '../demo/server.mjs';
import { serveWebApp } from '../demo/run-demo.mjs';

/** Where a preview builds the web export, by default: not the demo's, which may be serving. */
export const PREVIEW_WEB_ROOT = fileURLToPath(new URL('../dist-preview', import.meta.url));

const USAGE = `Usage: npm run preview -- [--content-type <value>] [--skip-build] [--web-root <dir>] <catalogue.json>

Checks the catalogue file as check-catalogue does, then builds the web app and serves it on
127.0.0.1 with that file as its catalogue, and prints the address to open. The file is read again
at each load of the page, so an edit shows on a reload. A refused catalogue is served too: the app
then shows the error view its users would see. PORT chooses the port (default 8088).

Options:
  --content-type <value>  serve the file, and check it, with this Content-Type header
                          (default "application/json", which the app reads as UTF-8)
  --skip-build            serve the web export a previous preview built
  --web-root <dir>        where the web export is built or taken from (default dist-preview)
  -h, --help              print this help
`;

const { runCli, EXIT_ACCEPTED, EXIT_REFUSED, EXIT_USAGE, EXIT_CHECKER_FAILED } = loadTs('tools/catalogue-check/cli');

const { readCommandLine, ArgumentError, argumentFaultText } = loadTs('tools/command-line');
const { visibleControls } = loadTs('tools/terminal-text');

const OPTIONS = {
  'content-type': { type: 'string' },
  'skip-build': { type: 'boolean' },
  'web-root': { type: 'string' },
  help: { type: 'boolean', short: 'h' },
};

/** An option without its value, in the words of the checker's own options. */
const missingText = (fault) =>
  `${fault.option} needs a value${fault.following === undefined ? '' : ` (${fault.following} follows it)`}, e.g. ${fault.option}=<value>`;

function parse(args) {
  let line;
  try {
    line = readCommandLine(args, OPTIONS, { positionals: true, optionsEnd: true, eachOnce: true });
  } catch (error) {
    throw error instanceof ArgumentError ? new Error(argumentFaultText(error.fault, missingText)) : error;
  }
  const { values, positionals } = line;
  if (values.help) return 'help';
  if (positionals.length === 0) throw new Error('give the catalogue file to preview');
  if (positionals.length > 1) throw new Error('one catalogue at a time');
  const [file] = positionals;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(file)) {
    throw new Error('preview serves a file; check an address with npm run check-catalogue');
  }
  return { skipBuild: values['skip-build'] === true, contentType: values['content-type'] ?? 'application/json', webRoot: values['web-root'], file };
}

async function main() {
  let options;
  try {
    options = parse(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`preview: ${visibleControls(error.message)}\nTry "npm run preview -- --help".\n`);
    return EXIT_USAGE;
  }
  if (options === 'help') {
    process.stdout.write(USAGE);
    return EXIT_ACCEPTED;
  }
  const { file, contentType } = options;
  const checked = await runCli([`--content-type=${contentType}`, '--', file], {
    stdout: (text) => process.stdout.write(text),
    stderr: (text) => process.stderr.write(text),
    readFile: (path) => readFileSync(path),
  });
  if (checked !== EXIT_ACCEPTED && checked !== EXIT_REFUSED) return checked;
  if (checked === EXIT_REFUSED) console.log('\nThe app refuses this catalogue: the preview shows the error view its users would see.');

  // The catalogue's bytes as they are, read again at each request, with the header they were checked with.
  const serveCatalogue = async (req, res) => {
    const bytes = await readFile(file);
    res.writeHead(200, { 'Content-Type': contentType, 'Content-Length': bytes.length, 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };
  await serveWebApp({
    title: `Preview of ${visibleControls(file)}`,
    skipBuild: options.skipBuild,
    webRoot: options.webRoot ?? PREVIEW_WEB_ROOT,
    routes: { [CATALOGUE_PATH]: serveCatalogue },
  });
  return undefined;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().then(
    (status) => {
      if (status !== undefined) process.exitCode = status;
    },
    (error) => {
      process.stderr.write(`preview: ${visibleControls(String(error?.message ?? error))}\n`);
      process.exitCode = EXIT_CHECKER_FAILED;
    },
  );
}
