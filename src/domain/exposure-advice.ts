// What to do now, for each kind of data a leak exposes: the catalogue's labels read as kinds, each
// kind with one short action and the official French page behind it.

export type ExposureKind = 'card' | 'password' | 'bank' | 'identity' | 'health' | 'phone' | 'email' | 'personal';

export interface Advice {
  readonly text: string;
  /** An https page of a French public body that says what the text says. */
  readonly url: string;
}

const CNIL = 'https://www.cnil.fr/fr/conseils-fuite-vol-donnees';
const CYBER =
  'https://cybermalveillance.gouv.fr/tous-nos-contenus/fiches-reflexes/que-faire-en-cas-de-fuite-de-donnees-personnelles';

/**
 * Kind, the words that name it, the action, its page; most urgent first: a payment card is spent at
 * once, an account is taken over with its password, an IBAN serves false direct debits, and the rest
 * makes a scam or an identity theft more believable. A label is read lower-case, without accents or
 * compatibility forms, every other sign as one space, and the words are matched whole. The patterns
 * are built when first used: as literals they would ship compiled, several times heavier in the app.
 */
const KINDS: readonly (readonly [ExposureKind, string, string, string])[] = [
  [
    'card',
    'cartes? (bancaires?|de credit|de paiement|bleues?)|(donnees|moyens|informations) de paiement|credit cards?|payment cards?|cb|cryptogramme|cvv',
    'Au premier débit frauduleux, faites opposition à la carte (votre banque ou 0 892 705 705) et signalez les opérations sous 13 mois.',
    'https://particuliers.banque-france.fr/info-banque-assurance/arnaques-les-bons-reflexes/les-arnaques-aux-moyens-de-paiement',
  ],
  [
    'password',
    'mots? de passe|passwords?|password hints?|credentials|identifiants? de connexion|codes? d acces',
    'Changez le mot de passe de ce service, et partout où vous utilisiez le même.',
    CYBER,
  ],
  [
    'bank',
    'iban|rib|bic|(coordonnees|donnees|informations) bancaires|comptes? bancaires?|numeros? de compte|bank (accounts?|account numbers|details)',
    'Surveillez vos relevés et vos bénéficiaires de prélèvements ; contestez un débit non autorisé auprès de votre banque sous 13 mois.',
    'https://www.banque-france.fr/fr/actualites/vous-avez-ete-victime-du-vol-de-vos-donnees-personnelles-la-banque-de-france-vous-aide',
  ],
  [
    'identity',
    'pieces? d identite|cartes? (nationale )?d identite|cni|passeports?|passports?( numbers)?|permis de conduire|driver( s|s)? licen[cs]es?|driving licen[cs]es?|securite sociale|nir|social security( numbers)?|avis d imposition|numeros? fiscal|government issued ids?|national ids?|titres? de sejour|cartes? vitales?|numeros? de secu|(bulletins?|fiches?) de (salaire|paie)',
    'Vos papiers ou numéros d’identité peuvent servir à ouvrir un compte ou un crédit à votre nom : en cas d’usurpation, portez plainte.',
    'https://masecurite.interieur.gouv.fr/fr/fiches-pratiques/numerique/usurpation-identite',
  ],
  [
    'health',
    'sante|medica(l|le|les|ux)|health|mutuelles?|ordonnances?',
    'Méfiez-vous des messages sur vos soins ou remboursements. Face à un chantage, portez plainte.',
    CYBER,
  ],
  [
    'phone',
    'telephones?|phones?( numbers)?|portables?|mobiles?',
    'Méfiez-vous des SMS qui citent vos données : n’y répondez pas, ne cliquez sur aucun lien.',
    CNIL,
  ],
  [
    'email',
    'e ?mails?( addresses)?|mails?|courriels?|adresses? (electroniques?|de messagerie)',
    'N’ouvrez pas les pièces jointes inattendues ; pour vous connecter, tapez vous-même l’adresse du site.',
    CNIL,
  ],
  [
    'personal',
    'noms?(?! d utilisateur)|prenoms?|names|adresses? (postales?|de livraison|de facturation)|(physical|postal|home) addresses|codes? postal|dates? (de naissance|of birth)|birth ?dates?|naissance|etat civil|^(identites?|adresses?|addresses|coordonnees( personnelles)?)$',
    'Un message qui connaît votre nom, votre adresse ou votre date de naissance n’est pas vrai pour autant.',
    CNIL,
  ],
];

/** Always last: the danger every leak brings. */
export const GENERAL_ADVICE: Advice = {
  text: 'Le danger le plus courant après une fuite est un e-mail, un SMS ou un appel qui la cite pour paraître vrai. Ne donnez jamais un mot de passe ou un code : vérifiez en contactant vous-même l’organisme.',
  url: CNIL,
};

let patterns: RegExp[] | undefined;

/** One line per kind the labels name, each kind once, most urgent first; the general line is apart. */
export function adviceFor(labels: readonly string[]): (Advice & { readonly kind: ExposureKind })[] {
  // Indexes rather than destructuring: Hermes compiles an array pattern to the iterator protocol.
  patterns ??= KINDS.map((row) => new RegExp(`\\b(${row[1]})\\b`));
  const folded = labels.map((label) =>
    label
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, ' ')
      .trim(),
  );
  return KINDS.filter((_, i) => folded.some((label) => patterns![i]!.test(label))).map((row) => ({
    kind: row[0],
    text: row[2],
    url: row[3],
  }));
}

/** The kinds one label names, in the order of urgency; none for a label the app does not know. */
export const kindsOfLabel = (label: string): ExposureKind[] => adviceFor([label]).map(({ kind }) => kind);
