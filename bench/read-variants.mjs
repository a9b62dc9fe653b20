// The three ways of reading a catalogue that the bench compares, over the same bytes.
import { loadTs } from './load-ts.mjs';

const { readCatalogue } = loadTs('src/services/catalogue-reader');

/** The app's reader: strict decoding, strict JSON, exact integers, typed and frozen records. */
export function strictRead(bytes) {
  return readCatalogue(bytes, 'application/json');
}

/** What a lenient app would do: replace bad bytes, round big numbers, accept any type. */
export function looseRead(bytes) {
  const items = JSON.parse(new TextDecoder().decode(bytes));
  return items.map((o) => ({
    name: o.name ?? 'Inconnu',
    date: o.date ?? '',
    recordsCountRaw: o.records_count_raw ?? 'Non spécifié',
    sourceUrl: o.source_url ?? '',
    recordsCount: o.records_count ?? undefined,
    siteUrl: o.site_url ?? undefined,
    logoUrl: o.logo_url ?? undefined,
    dataTypes: o.data_types ?? [],
    status: typeof o.status === 'string' ? o.status : undefined,
    serviceType: o.service_type ?? undefined,
    incidentLabel: o.incident_label ?? (o.status && typeof o.status === 'object' ? o.status.incident_label : undefined) ?? undefined,
  }));
}

export const variants = { strict: strictRead, loose: looseRead };
