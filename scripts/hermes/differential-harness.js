// Runs in Node and in Hermes alike (plain script, `load` and `CASES` given before it): one answer
// per case, printed as one JSON line. Values JSON cannot carry (bigint, undefined) are written out.
/* global load, CASES */
let reader = load('src/services/catalogue-reader');
let filters = load('src/domain/filter-leaks');
let grouping = load('src/domain/group-leaks');
let years = load('src/domain/year-choices');
let dates = load('src/domain/parse-date');
let numbers = load('src/domain/french-number');
let wording = load('src/domain/leak-card-wording');
let shares = load('src/domain/share-addresses');
let uris = load('src/domain/uri-reference');
let advice = load('src/domain/exposure-advice');
let heights = load('src/domain/row-heights');
wording.loadDateLocaleData();

function bytesOf(b64) {
  let binary = atob(b64);
  let bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function plain(value) {
  if (typeof value === 'bigint') return 'bigint:' + value.toString();
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    let out = {};
    Object.keys(value).forEach(function (key) { out[key] = plain(value[key]); });
    return out;
  }
  return value;
}

function attempt(fn) {
  try {
    return { value: plain(fn()) };
  } catch (error) {
    return { error: { name: error && error.name, message: String(error && error.message) } };
  }
}

// The one difference the engines are known to have: a local time before 1970. V8 reads it with
// the zone's offset at that time (Europe/Paris: local mean time until 1891, Western European time
// and war time until 1945, no summer time from 1946 to 1975); Hermes with the offsets of a year
// after 1970 that falls on the same days of the week (today's standard offset and summer time).
let PRESENT_OFFSET_SINCE = Date.UTC(1970, 0, 2);
function localBefore1970(text) {
  let read = dates.readIsoDate(text);
  return read !== undefined && !read.isUtc && read.epochMs < PRESENT_OFFSET_SINCE;
}

function dateAnswer(text) {
  let read = dates.readIsoDate(text);
  return {
    localBefore1970: localBefore1970(text),
    epochMs: read === undefined ? 'unreadable' : [read.epochMs, read.microOfMs, read.isUtc],
    parsed: dates._parseDate(text).getTime(),
    micros: dates.parseDateMicros(text).toString(),
    shown: wording._formatDate(text),
    year: years.extractYear(text),
    key: grouping.groupKey(text),
  };
}

let METRICS = heights.DEFAULT_TEXT_METRICS;
// As a phone measures them: the advance of each kind of character, which the wrapping reads one
// character at a time (the default metrics above take the average character only).
function measuredLike(fontSize, lineHeight) {
  const w = fontSize * 0.55;
  return { charWidth: w, lineHeight: lineHeight, classWidths: { narrow: w * 0.5, lower: w, wide: w * 1.5, upper: w * 1.2, wideUpper: w * 1.6, digit: w, space: w * 0.5, narrowSpace: w * 0.4 } };
}
let MEASURED = Object.assign({}, METRICS, {
  name: measuredLike(16, 19), serviceType: measuredLike(13, 16), date: measuredLike(12, 15), volume: measuredLike(13, 16),
});
let CRITERIA = [
  filters.NO_CRITERIA,
  { searchQuery: 'a', selectedYear: filters.ALL_YEARS, selectedStatus: filters.ALL_STATUSES },
  { searchQuery: 'É', selectedYear: filters.ALL_YEARS, selectedStatus: 'Confirmée' },
  { searchQuery: '', selectedYear: '2025', selectedStatus: 'Revendiquée' },
  { searchQuery: 'fictive n°1', selectedYear: '2026', selectedStatus: filters.ALL_STATUSES },
];

function leakAnswer(leak) {
  return {
    record: plain(Object.assign({}, leak)),
    text: leak.toString(),
    localBefore1970: localBefore1970(leak.date),
    shown: wording._formatDate(leak.date),
    micros: dates.parseDateMicros(leak.date).toString(),
    volume: wording._getVolumeText(leak),
    badge: wording.statusBadgeLabel(leak.status),
    share: shares.xShareUrl(leak),
    addresses: [leak.sourceUrl, leak.siteUrl, leak.logoUrl].map(function (address) {
      return address === undefined ? null : attempt(function () { return uris.readUriReference(address); });
    }),
    advice: attempt(function () { return advice.adviceFor(leak.dataTypes); }),
    heights: [320, 180].map(function (width) { return heights.closedCardHeight(leak, width, METRICS, 0.5); }),
    measuredHeights: [320, 180].map(function (width) { return heights.closedCardHeight(leak, width, MEASURED, 0.5); }),
  };
}

function faultOf(error) {
  let fault = { name: error.name, message: error.message };
  ['kind', 'offset', 'elementIndex', 'key', 'found', 'accepted'].forEach(function (key) { fault[key] = plain(error[key]); });
  return fault;
}

// Android's route for a UTF-8 body: the text its network layer decoded (`c.text`, U+FFFD for bad
// bytes), or the bytes when that text cannot tell. Answers 'the bytes', 'the same' when it gives what
// the bytes give, or what it gave otherwise, which the run counts as a fault of the route.
function platformRoute(c, fromBytes) {
  let fromText;
  try {
    let leaks = reader.readPlatformUtf8Text(c.text);
    if (leaks === undefined) return 'the bytes';
    fromText = { leaks: plain(leaks) };
  } catch (error) {
    fromText = { fault: faultOf(error) };
  }
  return JSON.stringify(fromText) === JSON.stringify(fromBytes) ? 'the same' : { differs: fromText };
}

function readAnswer(c) {
  let answer = readBytesAnswer(c);
  if (c.text !== undefined) {
    let fromBytes = answer.fault !== undefined ? { fault: answer.fault } : { leaks: answer.records };
    answer.platformRoute = platformRoute(c, fromBytes);
  }
  delete answer.records;
  return answer;
}

function readBytesAnswer(c) {
  let leaks;
  try {
    leaks = reader.readCatalogue(bytesOf(c.b64), c.type);
  } catch (error) {
    return { fault: faultOf(error) };
  }
  let index = filters.buildLeakIndex(leaks);
  let place = new Map();
  leaks.forEach(function (leak, i) { place.set(leak, i); });
  return {
    records: plain(leaks),
    localBefore1970: leaks.some(function (leak) { return localBefore1970(leak.date); }),
    leaks: leaks.map(leakAnswer),
    years: years.deriveYears(leaks),
    total: numbers.sumRecordsCount(leaks).toString(),
    order: CRITERIA.map(function (criteria) {
      return filters.filterLeaks(index, criteria).map(function (leak) { return place.get(leak); });
    }),
    groups: CRITERIA.map(function (criteria) {
      let filtered = filters.filterLeaksWithPositions(index, criteria);
      let groups = grouping.groupLeaks(filtered.leaks, filtered.kept);
      let out = [];
      for (let g = 0; g < groups.count; g++) out.push([groups.keyAt(g), groups.sizeAt(g)]);
      return out;
    }),
    rowCount: [412, 800].map(function (width) {
      let filtered = filters.filterLeaksWithPositions(index, filters.NO_CRITERIA);
      return grouping.buildLeakRows(grouping.groupLeaks(filtered.leaks, filtered.kept), width).count;
    }),
  };
}

let answers = CASES.map(function (c) {
  if (c.k === 'read') return readAnswer(c);
  if (c.k === 'date') return dateAnswer(c.text);
  if (c.k === 'number') return attempt(function () { return numbers.formatFrenchInteger(BigInt(c.n)); });
  throw new Error('unknown case ' + c.k);
});
print(JSON.stringify(answers));
