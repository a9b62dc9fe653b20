import { describeJsonValue, isJsonObject, type JsonObject, type JsonValue } from './json-value';

const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

const ACCEPTS_TEXT = 'a string or null';
export const ACCEPTS_RECORDS_COUNT =
  'a whole number written without fraction or exponent, from -9223372036854775808 to 9223372036854775807, or null';
const ACCEPTS_DATA_TYPES = 'an array of strings, or null';
const ACCEPTS_DATA_TYPE = 'a string';

const NO_DATA_TYPES: readonly string[] = Object.freeze([]);

/** A key of a leak object holds a value of a type the catalogue format does not accept. */
export class LeakFieldError extends Error {
  readonly key: string;
  readonly found: JsonValue | undefined;
  readonly accepted: string;

  constructor(key: string, found: JsonValue | undefined, accepted: string) {
    super(`key "${key}": found ${describeJsonValue(found)}; accepted: ${accepted}`);
    this.name = 'LeakFieldError';
    this.key = key;
    this.found = found;
    this.accepted = accepted;
  }
}

export interface LeakFields {
  readonly name: string;
  readonly date: string;
  readonly recordsCountRaw: string;
  readonly sourceUrl: string;
  readonly recordsCount?: bigint;
  readonly siteUrl?: string;
  readonly logoUrl?: string;
  readonly dataTypes: readonly string[];
  readonly status?: string;
  readonly serviceType?: string;
  readonly incidentLabel?: string;
}

/** One breach of the catalogue; immutable, shared by every list and card that shows it. */
export class LeakModel implements LeakFields {
  readonly name: string;
  readonly date: string;
  readonly recordsCountRaw: string;
  readonly sourceUrl: string;
  readonly recordsCount?: bigint;
  readonly siteUrl?: string;
  readonly logoUrl?: string;
  readonly dataTypes: readonly string[];
  readonly status?: string;
  readonly serviceType?: string;
  readonly incidentLabel?: string;

  constructor(fields: LeakFields) {
    // Every field is assigned, absent ones as undefined, so that all records share one shape.
    this.name = fields.name;
    this.date = fields.date;
    this.recordsCountRaw = fields.recordsCountRaw;
    this.sourceUrl = fields.sourceUrl;
    this.recordsCount = fields.recordsCount;
    this.siteUrl = fields.siteUrl;
    this.logoUrl = fields.logoUrl;
    this.dataTypes = fields.dataTypes;
    this.status = fields.status;
    this.serviceType = fields.serviceType;
    this.incidentLabel = fields.incidentLabel;
    Object.freeze(this);
  }

  /**
   * Builds a record from one leak object, reading the keys in field order; the first key holding a
   * type the format does not accept throws a LeakFieldError.
   */
  static fromJson(json: JsonObject): LeakModel {
    return leakFromJson(json, json.records_count);
  }

  toString(): string {
    return 'LeakModel(name: ' + this.name + ', date: ' + this.date + ', volume: ' + this.recordsCountRaw + ')';
  }
}

/**
 * fromJson with the value of "records_count" handed over apart: the catalogue reader restores it
 * from the text, since JSON.parse cannot keep it exact. `ownLists`: the object's arrays belong to the
 * caller alone (a document it parsed itself), so "data_types" is frozen as it is rather than copied.
 */
export function leakFromJson(json: JsonObject, recordsCountValue: JsonValue | undefined, ownLists = false): LeakModel {
  // Named property reads, one per key, keep each lookup specialised to the few shapes it meets; a
  // string, the commonest value, is taken without a call, which an interpreter pays for.
  const name = json.name;
  const date = json.date;
  const recordsCountRaw = json.records_count_raw;
  const sourceUrl = json.source_url;
  const siteUrl = json.site_url;
  const logoUrl = json.logo_url;
  const statusValue = json.status;
  const serviceType = json.service_type;
  const incidentLabel = json.incident_label;
  return new ReadLeak(
    typeof name === 'string' ? name : (text(name, 'name') ?? 'Inconnu'),
    typeof date === 'string' ? date : (text(date, 'date') ?? ''),
    typeof recordsCountRaw === 'string' ? recordsCountRaw : (text(recordsCountRaw, 'records_count_raw') ?? 'Non spécifié'),
    typeof sourceUrl === 'string' ? sourceUrl : (text(sourceUrl, 'source_url') ?? ''),
    int64(recordsCountValue),
    typeof siteUrl === 'string' ? siteUrl : text(siteUrl, 'site_url'),
    typeof logoUrl === 'string' ? logoUrl : text(logoUrl, 'logo_url'),
    textList(json.data_types, ownLists),
    typeof statusValue === 'string' ? statusValue : undefined,
    typeof serviceType === 'string' ? serviceType : text(serviceType, 'service_type'),
    typeof incidentLabel === 'string'
      ? incidentLabel
      : (text(incidentLabel, 'incident_label') ??
        (isJsonObject(statusValue) ? text(statusValue.incident_label, 'status.incident_label') : undefined)),
  );
}

/**
 * The records a catalogue read makes: a LeakModel whose fields come one by one as arguments, in
 * field order, so that no fields object is made per record. The same prototype, the same fields
 * in the same order, frozen alike.
 */
function readLeak(
  this: { -readonly [K in keyof LeakFields]: LeakFields[K] },
  name: string,
  date: string,
  recordsCountRaw: string,
  sourceUrl: string,
  recordsCount: bigint | undefined,
  siteUrl: string | undefined,
  logoUrl: string | undefined,
  dataTypes: readonly string[],
  status: string | undefined,
  serviceType: string | undefined,
  incidentLabel: string | undefined,
) {
  this.name = name;
  this.date = date;
  this.recordsCountRaw = recordsCountRaw;
  this.sourceUrl = sourceUrl;
  this.recordsCount = recordsCount;
  this.siteUrl = siteUrl;
  this.logoUrl = logoUrl;
  this.dataTypes = dataTypes;
  this.status = status;
  this.serviceType = serviceType;
  this.incidentLabel = incidentLabel;
  Object.freeze(this);
}
readLeak.prototype = LeakModel.prototype;
const ReadLeak = readLeak as unknown as new (...fields: Parameters<typeof readLeak>) => LeakModel;

function text(value: JsonValue | undefined, key: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return undefined;
  throw new LeakFieldError(key, value, ACCEPTS_TEXT);
}

function int64(value: JsonValue | undefined): bigint | undefined {
  if (typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX) return value;
  if (value === null || value === undefined) return undefined;
  throw new LeakFieldError('records_count', value, ACCEPTS_RECORDS_COUNT);
}

function textList(value: JsonValue | undefined, own: boolean): readonly string[] {
  if (value === null || value === undefined) return NO_DATA_TYPES;
  if (!Array.isArray(value)) throw new LeakFieldError('data_types', value, ACCEPTS_DATA_TYPES);
  const list: readonly JsonValue[] = value;
  const length = list.length;
  for (let i = 0; i < length; i++) {
    if (typeof list[i] !== 'string') throw new LeakFieldError(`data_types[${i}]`, list[i], ACCEPTS_DATA_TYPE);
  }
  return Object.freeze(own ? (list as string[]) : (list.slice() as string[]));
}
