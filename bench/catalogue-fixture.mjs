// Synthetic catalogues shaped like the publisher's: every key present in most leaks, French text,
// pretty-printed, about 550 bytes a leak.
const SECTORS = ['Santé', 'Collectivité territoriale', 'Télécommunications', 'Commerce en ligne', 'Éducation', 'Banque'];
const DATA = ['Noms', 'Prénoms', 'Adresses e-mail', 'Numéros de téléphone', 'Adresses postales', 'Dates de naissance', 'IBAN'];

/**
 * `nested: true` gives every fifth leak's status object a "records_count" key of its own, so that
 * the reader's quick key search finds more keys than the elements hold. `bigCount: true` gives the
 * first leak a 16-digit count, which JSON.parse may round: with nested keys, the reader must then
 * place that leak's own key. `escapedLetter: true` writes one letter of the first name as a \u
 * escape, which could spell the key itself: the reader walks the whole text.
 */
export function syntheticLeaks(count, { nested = false, bigCount = false } = {}) {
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
      logo_url: `https://logos.exemple.fr/${i}.svg`,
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
  return leaks;
}

export function syntheticCatalogueBytes(count, options = {}) {
  let text = JSON.stringify(syntheticLeaks(count, options), null, 2);
  if (options.escapedLetter) text = text.replace('"Organisation fictive', '"Organi\\u0073ation fictive');
  return new TextEncoder().encode(text);
}
