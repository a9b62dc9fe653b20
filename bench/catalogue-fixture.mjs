// Synthetic catalogues shaped like the publisher's: every key present in most leaks, French text,
// pretty-printed, about 550 bytes a leak, each with its own PNG logo address (the publisher's logos
// are PNG pictures; logo-pictures.mjs makes those a bench serves). Plain JavaScript with no import:
// the Hermes bench and the differential run load this very text into the engine.
const SECTORS = ['Santé', 'Collectivité territoriale', 'Télécommunications', 'Commerce en ligne', 'Éducation', 'Banque'];
const DATA = ['Noms', 'Prénoms', 'Adresses e-mail', 'Numéros de téléphone', 'Adresses postales', 'Dates de naissance', 'IBAN'];

/**
 * Catalogues where the key search finds more "records_count" keys than the elements hold, or keys
 * spelled with escapes. `nested: true` gives every fifth leak's status object a "records_count" key
 * of its own. `bigCount: true` gives the first leak a 16-digit count, which JSON.parse may round,
 * and `bigCountNested: true` writes the same count in its status too, so that only the keys' places
 * tell which is its own. `duplicateNested: true` writes the first leak's nested key twice, which
 * the parsed values cannot account for. `escapedLetter: true` writes one letter of the first name
 * as a \u escape, as a key spelled with escapes would be.
 */
export function syntheticLeaks(count, { nested = false, bigCount = false, bigCountNested = false } = {}) {
  const leaks = new Array(count);
  for (let i = 0; i < count; i++) {
    const month = String((i % 12) + 1).padStart(2, '0');
    const day = String((i % 28) + 1).padStart(2, '0');
    const leak = {
      name: `Organisation fictive n°${i}`,
      date: `${2025 + (i % 2)}-${month}-${day}`,
      records_count_raw: `${(i * 7919) % 100000} comptes clients exposés (noms, e-mails, téléphones)`,
      source_url: `https://www.exemple-source.fr/articles/fuite-${i}/capture.png`,
      records_count: i % 10 === 9 ? null : (i * 104729) % 50_000_000,
      site_url: `https://www.organisation-${i}.fr`,
      logo_url: `https://logos.exemple.fr/${i}.png`,
      data_types: DATA.slice(i % 3, (i % 3) + 3 + (i % 4)),
      status:
        i % 5 === 0
          ? { label: 'Revendiquée', incident_label: 'Rançongiciel', ...(nested ? { records_count: i } : {}) }
          : i % 2
            ? 'Confirmée'
            : 'Revendiquée',
      service_type: SECTORS[i % SECTORS.length],
    };
    if (i % 7 === 0) leak.incident_label = 'Intrusion sur le portail';
    leaks[i] = leak;
  }
  if (bigCount && count > 0) leaks[0].records_count = 2 ** 53 + 2;
  if (bigCountNested && count > 0) leaks[0].status.records_count = 2 ** 53 + 2;
  return leaks;
}

export function syntheticCatalogueBytes(count, options = {}) {
  let text = JSON.stringify(syntheticLeaks(count, options), null, 2);
  if (options.escapedLetter) text = text.replace('"Organisation fictive', '"Organi\\u0073ation fictive');
  if (options.duplicateNested) text = text.replace('"incident_label": "Rançongiciel",', '"incident_label": "Rançongiciel", "records_count": 1,');
  return new TextEncoder().encode(text);
}
