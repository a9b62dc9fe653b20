// Loads the app's TypeScript modules in plain Node: a require hook that strips the types with the
// TypeScript compiler the project already has, so tools and benches run the very code the app ships.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const Module = require('node:module');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

if (!Module._extensions['.ts']) {
  Module._extensions['.ts'] = (module, filename) => {
    const source = require('node:fs').readFileSync(filename, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      fileName: filename,
      // As babel-preset-expo does, fields without initialiser are left to the constructor.
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        useDefineForClassFields: false,
      },
    });
    module._compile(outputText, filename);
  };
}

/** Requires a module of the project by its path from the project root, e.g. 'src/services/catalogue-reader'. */
export function loadTs(relativePath) {
  return require(path.join(root, relativePath));
}
