// The benches load the app's TypeScript modules with the same require hook as the tools.
export { loadTs } from '../tools/load-ts.mjs';
