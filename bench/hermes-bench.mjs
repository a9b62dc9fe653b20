// The app's reader, filters, grouping and card estimates on Hermes, the engine the phone runs them
// in, interpreted and without TextDecoder: each beside the engine's own JSON.parse of the same text,
// or beside the same keystroke done plainly, measured side by side in one Hermes process running the
// bytecode that hermesc makes, as the phone does.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleModules, findHermes, runInHermes } from '../scripts/hermes/engine.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const SIZES = [1000, 10000, 100000];
const ROUNDS = { 1000: 9, 10000: 7, 100000: 1 };
// From this size on, each measure runs in engine processes of its own, one per round, in a rotating
// order; the figure is the median of the processes' (each after one call to warm up).
const APART_FROM = 100000;
const APART_ROUNDS = 3;

// The synthetic catalogue, made inside the engine by the same code as Node's benches.
const fixtureSource = () => readFileSync(path.join(here, 'catalogue-fixture.mjs'), 'utf8').replace(/^export /gm, '');

// Each measure is a function of the catalogue prepared once per size; one more figure is one more
// entry here (and its ratio below, when it has one). Every function answers a value that depends on
// its work, so that nothing it does can be skipped.
const HARNESS = String.raw`
var reader = load('src/services/catalogue-reader');
var filters = load('src/domain/filter-leaks');
var grouping = load('src/domain/group-leaks');
var heights = load('src/domain/row-heights');
var wording = load('src/domain/leak-card-wording');
var figures = load('src/domain/leak-stats');
wording.loadDateLocaleData();
// The "Chiffres" page's months end with the device's month: a fixed one, inside the catalogue's dates.
var TODAY = new Date(2027, 0, 15);

var TYPED = 'organisation fictive n°12';
var QUERIES = [];
for (var q = 1; q <= TYPED.length; q++) QUERIES.push(TYPED.slice(0, q));
var WINDOW_WIDTH = 412;
var FIRST_SCREEN_ROWS = 21;
// Metrics as a phone measures them: the average advance of each kind of character.
function metricsOf(fontSize, lineHeight) {
  var w = fontSize * 0.55;
  return { charWidth: w, lineHeight: lineHeight, classWidths: { narrow: w * 0.5, lower: w, wide: w * 1.5, upper: w * 1.2, wideUpper: w * 1.6, digit: w, space: w * 0.5, narrowSpace: w * 0.4 } };
}
var METRICS = Object.assign({}, heights.DEFAULT_TEXT_METRICS, {
  name: metricsOf(16, 19), serviceType: metricsOf(13, 16), date: metricsOf(12, 15), volume: metricsOf(13, 16),
});
var CARD_WIDTH = heights.cardWidthIn(WINDOW_WIDTH, false);

var MEASURES = {
  // What the phone runs: the text as Android's network layer decodes it, its check, the records.
  read: function (c) { return reader.readPlatformUtf8Text(c.text).length; },
  // The same catalogue from its bytes, as the web and every other charset read it.
  readBytes: function (c) { return reader.readCatalogue(c.bytes, 'application/json').length; },
  decode: function (c) { return reader.decodeBody(c.bytes, 'application/json').length; },
  readText: function (c) { return reader.readCatalogueText(c.text).length; },
  jsonParse: function (c) { return JSON.parse(c.text).length; },
  keystroke: function (c) {
    var total = 0;
    for (var k = 0; k < QUERIES.length; k++) {
      var criteria = { searchQuery: QUERIES[k], selectedYear: filters.ALL_YEARS, selectedStatus: filters.ALL_STATUSES };
      var filtered = filters.filterLeaksWithPositions(c.index, criteria);
      var rows = grouping.buildLeakRows(grouping.groupLeaks(filtered.leaks, filtered.kept), WINDOW_WIDTH);
      var shown = Math.min(rows.count, FIRST_SCREEN_ROWS);
      for (var r = 0; r < shown; r++) rows.rowAt(r);
      total += filtered.leaks.length + rows.count;
    }
    return total / QUERIES.length;
  },
  // The same keystroke done plainly: names lower-cased once, a substring test, a count.
  plainKeystroke: function (c) {
    var total = 0;
    for (var k = 0; k < QUERIES.length; k++) {
      var needle = QUERIES[k].toLowerCase();
      var names = c.lowerNames;
      var kept = [];
      for (var i = 0; i < names.length; i++) if (names[i].includes(needle)) kept.push(c.leaks[i]);
      total += kept.length;
    }
    return total / QUERIES.length;
  },
  index: function (c) { return filters.buildLeakIndex(c.leaks).sorted.length; },
  // The "Chiffres" page's figures, computed once per catalogue when the page first opens.
  stats: function (c) { return figures.computeLeakStats(c.leaks, TODAY).catalogueSize; },
  estimates: function (c) {
    var sorted = c.index.sorted;
    var sum = 0;
    for (var i = 0; i < sorted.length; i++) sum += heights.closedCardHeight(sorted[i], CARD_WIDTH, METRICS, 0.5);
    return sum;
  },
};

// The keystroke measures type every prefix of the query in one call; their times are per keystroke.
var PER_CALL = { keystroke: QUERIES.length, plainKeystroke: QUERIES.length };

function prepare(count) {
  var bytes = syntheticCatalogueBytes(count);
  var text = JSON.stringify(syntheticLeaks(count), null, 2);
  var leaks = reader.readCatalogue(bytes, 'application/json');
  if (leaks.length !== count) throw new Error('the read lost records');
  // The text is what Android's network layer hands over for these bytes.
  if (reader.decodeBody(bytes, 'application/json') !== text) throw new Error('the text is not the bytes decoded');
  return {
    bytes: bytes, text: text, leaks: leaks, index: filters.buildLeakIndex(leaks),
    lowerNames: leaks.map(function (leak) { return leak.name.toLowerCase(); }),
  };
}

// Date.now() counts whole milliseconds: a sample repeats its function until it lasts long enough.
// No gc() between samples: with the 100,000-leak catalogue live, a full collection of this engine's
// heap takes minutes; the rotation and the medians spread the collections over every measure.
var SAMPLE_MS = 40;
function sample(fn, c, repeats) {
  var started = Date.now();
  for (var n = 0; n < repeats; n++) fn(c);
  return (Date.now() - started) / repeats;
}
function repeatsFor(fn, c) {
  var repeats = 1;
  for (;;) {
    var started = Date.now();
    for (var n = 0; n < repeats; n++) fn(c);
    if (Date.now() - started >= SAMPLE_MS || repeats >= 4096) return repeats;
    repeats *= 2;
  }
}
function median(values) {
  var sorted = values.slice().sort(function (a, b) { return a - b; });
  return sorted[Math.floor(sorted.length / 2)];
}

var SIZES = ${'$'}{SIZES};
var ROUNDS = ${'$'}{ROUNDS};
var ONLY = ${'$'}{ONLY};
var report = {};
if (ONLY === 'names') report = Object.keys(MEASURES);
for (var s = 0; ONLY !== 'names' && s < SIZES.length; s++) {
  var count = SIZES[s];
  var c = prepare(count);
  var names = Object.keys(MEASURES).filter(function (name) { return ONLY === null || ONLY.indexOf(name) >= 0; });
  var repeats = {};
  for (var m = 0; m < names.length; m++) repeats[names[m]] = repeatsFor(MEASURES[names[m]], c);
  var runs = {};
  for (var m2 = 0; m2 < names.length; m2++) runs[names[m2]] = [];
  for (var round = 0; round < ROUNDS[count]; round++) {
    // Rotate the order so that no measure always runs right after the same neighbour.
    for (var k2 = 0; k2 < names.length; k2++) {
      var name = names[(round + k2) % names.length];
      runs[name].push(sample(MEASURES[name], c, repeats[name]));
    }
  }
  var row = { megabytes: Math.round(c.bytes.length / 1e5) / 10 };
  for (var m3 = 0; m3 < names.length; m3++) row[names[m3]] = median(runs[names[m3]]) / (PER_CALL[names[m3]] || 1);
  report[count] = row;
  c = null;
}
print(JSON.stringify(report));
`;

// The figures the section reports beside the times: each a ratio of two measures.
const RATIOS = {
  readVsJsonParse: ['read', 'jsonParse'],
  readBytesVsJsonParse: ['readBytes', 'jsonParse'],
  decodeVsJsonParse: ['decode', 'jsonParse'],
  readTextVsJsonParse: ['readText', 'jsonParse'],
  keystrokeVsPlain: ['keystroke', 'plainKeystroke'],
  loadVsJsonParse: [['index', 'estimates'], 'jsonParse'],
  statsVsJsonParse: ['stats', 'jsonParse'],
};

const round2 = (x) => Math.round(x * 100) / 100;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs the harness in the engine; answers the raw medians per size. */
export function measureInHermes(hermes, { sizes = SIZES, only = null, bytecode = true, engineFlags = [] } = {}) {
  const main = HARNESS.replace('${SIZES}', JSON.stringify(sizes))
    .replace('${ROUNDS}', JSON.stringify(ROUNDS))
    .replace('${ONLY}', JSON.stringify(only));
  const script = bundleModules(
    ['src/services/catalogue-reader', 'src/domain/filter-leaks', 'src/domain/group-leaks', 'src/domain/row-heights', 'src/domain/leak-card-wording', 'src/domain/leak-stats'],
    `${fixtureSource()}\n${main}`,
  );
  const run = runInHermes(hermes, script, { bytecode, engineFlags, timeoutMs: 3_600_000 });
  if (run.status !== 0) throw new Error(`the Hermes bench failed: ${run.stderr || run.stdout}`);
  return JSON.parse(run.stdout.trim().split('\n').pop());
}

// The engine's heap. "roomy", the default: the phone's young generation, in a heap of 3 GB from the
// start, in which no collection of the old generation falls within the measures. With this build's
// defaults ("phone"), the heap grows by steps, and once a large catalogue's records are live its
// young collections wait on the old generation's for up to seconds (at 100,000 leaks, 6.7 s of
// young pauses in a run that allocates 1.4 GB; in a 3 GB heap, 1.3 s in all, none over 13 ms).
// "flat": no young generation, a heap of 1 GB, which stalls at 100,000 leaks.
const ENGINE_HEAPS = {
  roomy: ['-gc-init-heap=3G', '-gc-max-heap=3G'],
  phone: [],
  flat: ['-gc-alloc-young=false', '-gc-init-heap=1G'],
};

function engineFlagsFromArgs() {
  const given = process.argv.find((arg) => arg.startsWith('--hermes-gc='));
  const name = given === undefined ? 'roomy' : given.slice('--hermes-gc='.length);
  if (!Object.hasOwn(ENGINE_HEAPS, name)) throw new Error(`--hermes-gc: one of ${Object.keys(ENGINE_HEAPS).join(', ')}`);
  return ENGINE_HEAPS[name];
}

function sizesFromArgs() {
  const given = process.argv.find((arg) => arg.startsWith('--hermes-sizes='));
  return given === undefined ? SIZES : given.slice('--hermes-sizes='.length).split(',').map(Number);
}

/** The "hermes" section of the bench report. */
export async function hermesSection({ log }) {
  const engine = findHermes();
  if (engine.missing !== undefined) {
    const note = `no Hermes engine at ${engine.missing}; set HERMES_BIN to the hermes command to measure this section`;
    log(`\nhermes: skipped (${note})`);
    return { hermes: { skipped: note } };
  }
  log(`\nhermes: the app's code as bytecode in ${engine.path}, beside the engine's own JSON.parse and a plain keystroke`);
  // One engine process per size, so that no size runs in the garbage of another; from 100,000 leaks
  // on, one per measure, so that what a process allocates stays within the heap it starts with.
  const raw = {};
  const engineFlags = engineFlagsFromArgs();
  for (const size of sizesFromArgs()) {
    if (size < APART_FROM) {
      Object.assign(raw, measureInHermes(engine.path, { sizes: [size], engineFlags }));
      continue;
    }
    const names = measureInHermes(engine.path, { only: 'names' });
    const runs = Object.fromEntries(names.map((name) => [name, []]));
    let megabytes;
    for (let round = 0; round < APART_ROUNDS; round++) {
      for (let k = 0; k < names.length; k++) {
        const name = names[(round + k) % names.length];
        const row = measureInHermes(engine.path, { sizes: [size], only: [name], engineFlags })[size];
        runs[name].push(row[name]);
        megabytes = row.megabytes;
      }
    }
    raw[size] = { megabytes, ...Object.fromEntries(names.map((name) => [name, median(runs[name])])) };
  }
  const hermes = { engine: engine.path, engineFlags: engineFlags.join(' ') };
  for (const [size, row] of Object.entries(raw)) {
    const figures = {};
    for (const [name, [over, under]] of Object.entries(RATIOS)) {
      const top = [over].flat().reduce((sum, measure) => sum + row[measure], 0);
      figures[name] = round2(top / row[under]);
    }
    const ms = Object.fromEntries(Object.entries(row).map(([name, value]) => [name, round2(value)]));
    hermes[size] = { ...figures, ms };
    log(
      `  ${String(size).padStart(6)} leaks (${row.megabytes} MB): read ${round2(row.read)} ms = ${figures.readVsJsonParse}x JSON.parse ` +
        `(${round2(row.jsonParse)} ms; from the bytes ${figures.readBytesVsJsonParse}x: decode ${figures.decodeVsJsonParse}x, reading the text ${figures.readTextVsJsonParse}x); ` +
        `keystroke ${round2(row.keystroke)} ms = ${figures.keystrokeVsPlain}x plain; index + estimates ${figures.loadVsJsonParse}x JSON.parse; figures page ${figures.statsVsJsonParse}x JSON.parse`,
    );
  }
  return { hermes };
}
