// What to do now, for each kind of data a leak exposes: the catalogue's labels read as kinds, each
// kind with one short action and the official French page it follows.

export type ExposureKind =
  | 'card'
  | 'password'
  | 'bank'
  | 'identity'
  | 'social-security'
  | 'tax'
  | 'health'
  | 'sensitive'
  | 'phone'
  | 'email'
  | 'personal';

export interface ExposureKindName {
  readonly kind: ExposureKind;
  /** The kind named in French, in the plural, lower case: "Fuites exposant : mots de passe". */
  readonly pluralName: string;
}

/**
 * Every kind, most urgent first: a payment card is spent at once, an account is taken over with its
 * password, an IBAN serves false direct debits, papers and numbers open credit in the victim's name,
 * intimate data serve blackmail, and the rest makes a scam more believable.
 */
export const EXPOSURE_KINDS: readonly ExposureKindName[] = [
  { kind: 'card', pluralName: 'cartes de paiement' },
  { kind: 'password', pluralName: 'mots de passe' },
  { kind: 'bank', pluralName: 'coordonnées bancaires' },
  { kind: 'identity', pluralName: 'papiers et numéros d’identité' },
  { kind: 'social-security', pluralName: 'numéros de sécurité sociale' },
  { kind: 'tax', pluralName: 'données fiscales' },
  { kind: 'health', pluralName: 'données de santé' },
  { kind: 'sensitive', pluralName: 'données sensibles' },
  { kind: 'phone', pluralName: 'numéros de téléphone' },
  { kind: 'email', pluralName: 'adresses e-mail' },
  { kind: 'personal', pluralName: 'noms, adresses et dates de naissance' },
];

export interface Advice {
  readonly text: string;
  /** An https page of a French public body that says what the text says. */
  readonly url: string;
  /** What the link opens, and whose page it is: a screen reader tells the links apart by it. */
  readonly linkLabel: string;
}

export interface KindAdvice extends Advice {
  readonly kind: ExposureKind;
}

const NB = '\u00a0'; // before ":" and inside « »
const NN = '\u202f'; // before ";", "!" and "?"

const BDF_PAYMENT =
  'https://particuliers.banque-france.fr/info-banque-assurance/arnaques-les-bons-reflexes/les-arnaques-aux-moyens-de-paiement';
const BDF_DATA_THEFT =
  'https://www.banque-france.fr/fr/actualites/vous-avez-ete-victime-du-vol-de-vos-donnees-personnelles-la-banque-de-france-vous-aide';
const BDF_IDENTITY_THEFT =
  'https://particuliers.banque-france.fr/info-banque-assurance/arnaques-les-bons-reflexes/usurpation-didentite-et-problemes-bancaires-que-faire';
const CYBER_LEAK =
  'https://cybermalveillance.gouv.fr/tous-nos-contenus/fiches-reflexes/que-faire-en-cas-de-fuite-de-donnees-personnelles';
const CYBER_SEXTORTION = 'https://cybermalveillance.gouv.fr/tous-nos-contenus/fiches-reflexes/sextorsion';
const AMELI_PHISHING = 'https://assurance-maladie.ameli.fr/presse/2022-04-07-cp-phishing';
const IMPOTS_SECURITY = 'https://www.impots.gouv.fr/portail/securite-informatique-soyez-vigilants';
const DGCCRF_33700 =
  'https://www.economie.gouv.fr/dgccrf/sms-et-appels-indesirables-le-33-700-facilite-le-signalement-des-numeros-frauduleux';
const CNIL_LEAK = 'https://www.cnil.fr/fr/conseils-fuite-vol-donnees';
const CYBER_17 = 'https://www.masecurite.interieur.gouv.fr/fr/demarches-en-ligne/17-cyber-dispositif-cybersecurite';

/** One line per kind. The sentence of its page that each line rests on is quoted in the tests. */
const ADVICE: Readonly<Record<ExposureKind, Advice>> = {
  card: {
    text: `Faites bloquer la carte sans tarder${NB}: votre banque ou le 0${NB}892${NB}705${NB}705 (surtaxé, 24${NB}h/24). Signalez tout débit frauduleux sans délai à la banque et sur Perceval${NB}: 13${NB}mois au plus, 70${NB}jours si le bénéficiaire est hors UE/EEE.`,
    url: BDF_PAYMENT,
    linkLabel: 'En savoir plus sur l’opposition à la carte, Banque de France',
  },
  password: {
    text: 'Changez le mot de passe de ce service, et partout où vous utilisiez le même.',
    url: CYBER_LEAK,
    linkLabel: 'En savoir plus sur les réflexes après une fuite de données, Cybermalveillance.gouv.fr',
  },
  bank: {
    text: `Surveillez vos comptes et vos bénéficiaires de prélèvements. Signalez tout débit non autorisé à la banque (13${NB}mois au plus, 70${NB}jours si le bénéficiaire est hors UE/EEE)${NN}; un mandat créé sans vous se révoque, et se signale par une plainte.`,
    url: BDF_DATA_THEFT,
    linkLabel: 'En savoir plus sur le vol de coordonnées bancaires, Banque de France',
  },
  identity: {
    text: `Vos papiers ou numéros d’identité peuvent servir à ouvrir un compte ou un crédit à votre nom${NB}: au moindre signe, portez plainte et vérifiez auprès de la Banque de France les comptes ouverts à votre nom.`,
    url: BDF_IDENTITY_THEFT,
    linkLabel: 'En savoir plus sur l’usurpation d’identité, Banque de France',
  },
  'social-security': {
    text: `L’Assurance Maladie ne demande jamais votre numéro de sécurité sociale, ni un mot de passe, par e-mail ou SMS${NB}: un tel message est une tentative d’hameçonnage.`,
    url: AMELI_PHISHING,
    linkLabel: 'En savoir plus sur les faux messages de l’Assurance Maladie, ameli.fr',
  },
  tax: {
    text: `Sécurisez votre espace impots.gouv.fr en y validant votre numéro de portable («${NB}Mon profil${NB}»). Les impôts ne demandent jamais vos coordonnées bancaires par courriel ou téléphone.`,
    url: IMPOTS_SECURITY,
    linkLabel: 'En savoir plus sur la sécurité de votre espace fiscal, impots.gouv.fr',
  },
  health: {
    text: `Méfiez-vous des messages sur vos soins ou remboursements${NB}: l’Assurance Maladie ne demande jamais vos informations médicales par e-mail ou SMS.`,
    url: AMELI_PHISHING,
    linkLabel: 'En savoir plus sur les faux remboursements de soins, ameli.fr',
  },
  sensitive: {
    text: `Si l’on menace de révéler ces données${NB}: ne répondez plus, ne payez pas, gardez les preuves et portez plainte.`,
    url: CYBER_SEXTORTION,
    linkLabel: 'En savoir plus sur le chantage en ligne, Cybermalveillance.gouv.fr',
  },
  phone: {
    text: `Un SMS qui cite vos données peut être une arnaque${NB}: ne cliquez sur aucun lien et transférez-le au 33${NB}700, la plateforme gratuite de signalement.`,
    url: DGCCRF_33700,
    linkLabel: 'En savoir plus sur le signalement au 33 700, economie.gouv.fr',
  },
  email: {
    text: `N’ouvrez pas les pièces jointes inattendues${NN}; pour vous connecter, tapez vous-même l’adresse du site.`,
    url: CNIL_LEAK,
    linkLabel: 'En savoir plus sur les faux e-mails après une fuite, CNIL',
  },
  personal: {
    text: `Avec votre nom, votre adresse ou votre date de naissance, un escroc peut se faire passer pour vous${NB}: un compte ou un crédit inconnu à votre nom${NN}? Portez plainte.`,
    url: BDF_IDENTITY_THEFT,
    linkLabel: 'En savoir plus sur l’usurpation d’identité, Banque de France',
  },
};

/** The identity line says all that the personal one does, and more: one of the two is enough. */
const COVERED_BY: Partial<Record<ExposureKind, ExposureKind>> = { personal: 'identity' };

/** After the lines of a leak's kinds, the danger every leak brings. */
export const GENERAL_ADVICE: Advice = {
  text: `Après une fuite, un e-mail ou un SMS frauduleux peut s’en servir pour paraître vrai${NB}: n’y répondez pas, ne cliquez pas sur ses liens, supprimez-le.`,
  url: CNIL_LEAK,
  linkLabel: 'En savoir plus sur les messages frauduleux, CNIL',
};

/** Always last: where a victim gets help. */
export const HELP_ADVICE: Advice = {
  text: `Besoin d’aide${NN}? 17Cyber, le service public d’assistance en ligne aux victimes, vous oriente et peut vous mettre en relation avec un policier ou un gendarme.`,
  url: CYBER_17,
  linkLabel: 'En savoir plus sur 17Cyber, ministère de l’Intérieur',
};

/** The lines every leak gets after its own, in their order. */
export const CLOSING_ADVICE: readonly Advice[] = [GENERAL_ADVICE, HELP_ADVICE];

// The words that name each kind, matched whole on a label folded to lower-case letters without
// accents, digits and single spaces. A label is read rule by rule, and the words a rule matches are
// taken out before the next one reads it: "nom d utilisateur" is an account name, not a person's
// name; "carte vitale" a social security card, not a payment card; "email messages" private
// contents, not an address. A rule with no kind only takes its words out.
const NUM = '(?:numeros?|nos?|n|num|nr)';
const OF = '(?: (?:de la|de l|des|du|de|d))?';
const DOC_PREFIX = `(?:(?:${NUM}|dates? (?:d expiration|de validite|de delivrance)|copies?|scans?|photos?|images?)${OF} )?`;

const RULES: readonly (readonly [readonly ExposureKind[], string])[] = [
  // Words that look like a kind's and are not.
  [
    [],
    [
      `(?:${NUM}|identifiants?|ids?) (?:clients?|uniques?|internes?|techniques?)`,
      `noms? (?:(?:de la|de l|des|du|de|d) )?(?:utilisateurs?|usagers?|comptes?|entreprises?|societes?|organisations?|organismes?|etablissements?|domaines?|marques?|fichiers?|produits?|employeurs?|clients? entreprises?)`,
      'noms? (?:commerciaux|commercial|de plume)|raisons? sociales?',
      '(?:user|account|company|business|domain|file|product|brand|screen|display|employer|device|host)\\s?names?',
      'nicknames?|pseudos?|pseudonymes?',
      `(?:${NUM}|identifiants?|ids?)${OF} (?:comptes? )?(?:clients?|fidelite|adherents?|abonnes?|contrats?|commandes?|dossiers?|tickets?|badges?|licences?|series?|siret|siren|tva|factures?|membres?|etudiants?|compteurs?|sinistres?|polices?)`,
      '(?:customer|order|loyalty|member|membership|contract|invoice|ticket|serial) (?:ids?|numbers?)',
      'cartes? (?:de )?(?:fidelite|membre|adherents?|abonnements?|etudiants?|grises?|cadeaux?|de transport)',
      '(?:loyalty|gift|membership|student) cards?',
      'applications? mobiles?|mobile (?:apps?|applications?|devices?)|appareils? mobiles?|ordinateurs? portables?|laptops?',
      '(?:modeles?|marques?|types?) (?:de |d )?(?:telephones?|portables?|mobiles?)|(?:phone|device) models?',
      'adresses? (?:ip|mac)|(?:ip|mac) addresses?|adresses? (?:url|web)|urls?',
    ].join('|'),
  ],
  // Private contents and special categories of data, before the words for an e-mail address.
  [
    ['sensitive'],
    [
      'messages?(?: (?:prives?|personnels?|intimes?|echanges?))?|private messages?|(?:e mail|email|sms|chat|direct) messages?',
      `contenus?${OF} (?:messages?|e ?mails?|courriels?|conversations?|echanges?|sms)|conversations?|discussions?|chat logs?|historiques? (?:de |des )?(?:conversations?|discussions?|messages?)`,
      '(?:orientations?|preferences?|pratiques?|vie|fetish(?:es)?|fantasmes?) sexuelles?|sexual (?:orientations?|preferences?|fetishes|practices)|sex(?:ual)? life|sexualite',
      '(?:religions?|croyances? religieuses?|convictions? religieuses?|religious (?:beliefs?|views?|affiliations?))',
      '(?:opinions?|convictions?|affiliations?|appartenances?) (?:politiques?|syndicales?)|political (?:views?|opinions?|affiliations?|parties)|(?:trade )?union membership',
      '(?:origines? )?(?:ethniques?|raciales?)|ethnicit(?:y|ies)|ethnic (?:origins?|groups?)',
      'biometri(?:e|ques?|cs?)(?: data)?|donnees biometriques|empreintes? (?:digitales?|vocales?)|fingerprints?|(?:reconnaissance|empreintes?) faciales?|face ?prints?|facial (?:recognition|geometry|images?)|iris',
      '(?:photos?|images?|videos?) (?:intimes?|privees?|a caractere sexuel)|intimate (?:photos?|images?|videos?)|nudes?',
      'donnees sensibles|sensitive (?:data|information)|casiers? judiciaires?|condamnations?|criminal (?:records?|history)',
      '(?:profils?|sites?|comptes?|preferences?) de rencontres?|dating (?:profiles?|preferences?)|partner preferences',
    ].join('|'),
  ],
  // Identity documents and numbers, before a card's words: "carte vitale" is not a payment card.
  [
    ['identity'],
    [
      `${DOC_PREFIX}(?:pieces?|documents?|justificatifs?|titres?) d identite`,
      `${DOC_PREFIX}cartes? (?:nationales? )?d identite|cni|cnie`,
      `${DOC_PREFIX}(?:passeports?|passports?)(?: numbers?)?`,
      `${DOC_PREFIX}permis de conduire|(?:drivers?|driving) licen[cs]es?(?: numbers?)?|driver s licen[cs]es?`,
      `${DOC_PREFIX}(?:titres?|cartes?) de sejour|residence permits?`,
      'justificatifs? de (?:domicile|residence)|proofs? of (?:address|residence)|factures? de (?:domicile|energie)',
      'identity (?:documents?|cards?)|id (?:cards?|documents?|numbers?|photos?|scans?)|government issued ids?|national ids?(?: numbers?)?|(?:numeros?|n) d identite',
      'selfies?|photos? d identite|(?:bulletins?|fiches?) de (?:salaire|paie)|payslips?|pay slips?|avis de situation',
    ].join('|'),
  ],
  [
    ['identity', 'social-security'],
    [
      `${NUM}${OF} (?:securite sociale|secu|ss|assure|assurance maladie|immatriculation(?: sociale)?)|securite sociale|secu`,
      'nir|nirpp|numeros? insee|insee numbers?|social security(?: numbers?)?|ssns?|national insurance(?: numbers?)?',
      'cartes? vitales?|cartes? europeennes? d assurance maladie|ceam|european health insurance cards?|ehic|assurance maladie|organismes? d assurance maladie',
    ].join('|'),
  ],
  // A payment card's data, written with or without the word for a card.
  [
    ['card'],
    [
      'cartes? (?:bancaires?|de credit|de debit|de paiement|bleues?|visa|mastercard|amex|american express|cb)',
      `(?:${NUM}|dates?(?: d expiration| de validite)?|codes?(?: secrets?| confidentiels?)?|titulaires?|porteurs?|donnees|informations?|details?|cryptogrammes?)${OF} cartes?`,
      'cb|cryptogrammes?(?: visuels?)?|cvv2?|cvc2?|cvx2?|codes? (?:pin|de securite)|pins?(?: codes?)?',
      'dates? d expiration|expiry dates?|expiration dates?',
      '(?:credit|debit|payment|bank) cards?(?: (?:numbers?|data|details|information))?|partial (?:credit )?card data|card (?:numbers?|details|data|information|holders?|verification|expiry)',
      'payment (?:methods?|details|information|data|histor(?:y|ies))|moyens? de paiement|(?:donnees|informations?|coordonnees) de paiement',
    ].join('|'),
  ],
  [
    ['identity', 'tax'],
    [
      `(?:${NUM}|identifiants?)${OF} (?:fiscal|fiscaux|contribuables?|spi)|identifiants? fiscaux`,
      'avis d (?:imposition|impots?)|declarations? (?:de revenus|d impots?|fiscales?)|revenus? fiscaux|revenu fiscal(?: de reference)?|impots?|donnees fiscales|situations? fiscales?',
      'tax (?:ids?|identification numbers?|numbers?|returns?|records?|information|data)|taxpayer ids?',
    ].join('|'),
  ],
  // Health data are also sensitive: they serve blackmail as intimate data do.
  [
    ['health', 'sensitive'],
    [
      'sante|medica(?:l|le|les|ux)|health|mutuelles?|complementaires? sante|tiers payant|ordonnances?|prescriptions?',
      'pathologies?|maladies?|diagnostics?|antecedents?|traitements?|medicaments?|medications?|soins|remboursements? (?:de soins|medicaux)|actes? medicaux',
      'handicaps?|disabilit(?:y|ies)|groupes? sanguins?|blood (?:types?|groups?)|allergies?|hospitalisations?|grossesses?|pregnanc(?:y|ies)',
      'psycholog\\w*|psychiatri\\w*|mental health|vaccin\\w*|resultats? (?:d analyses?|de laboratoire|d examens?)|lab results|analyses? (?:medicales|de sang)|teleconsultations?|rendez vous medicaux',
    ].join('|'),
  ],
  [
    ['password'],
    [
      'mots? de passe|mdp|passwords?(?: hints?| hashes?)?|passphrases?|credentials?|identifiants?(?: de connexion| de compte| d acces)?|login credentials',
      'questions? (?:et reponses? )?secretes?|reponses? secretes?|(?:security|secret) (?:questions?|answers?)(?: and answers?)?',
      '(?:auth(?:entication)?|access|session|api|refresh) (?:tokens?|keys?|cookies?)|tokens?|jetons?(?: (?:d authentification|de session|d acces))?|cles? (?:d )?api',
      'codes? (?:d acces|de connexion|d authentification|otp|secrets?)|(?:2fa|mfa|otp) (?:codes?|secrets?|seeds?)',
    ].join('|'),
  ],
  [
    ['bank'],
    [
      'iban|rib|bic|swift|(?:coordonnees|donnees|informations?|details|references?|releves?|relations?) bancaires?|releves? (?:de comptes?|d identite bancaire)',
      `comptes? (?:bancaires?|courants?|d epargne|de depot)|${NUM}${OF} comptes?(?: bancaires?)?`,
      'bank (?:accounts?|account numbers?|details|statements?|information|data|transactions?|routing numbers?)|routing numbers?|sort codes?',
      'mandats? (?:de prelevement|sepa)|prelevements?(?: sepa)?|virements?|transactions? (?:bancaires?|financieres?)|(?:donnees|informations?|situations?) financieres?|financial (?:data|information|details|transactions?)|cheques?',
    ].join('|'),
  ],
  [
    ['phone'],
    [
      `telephones?|tel|tels|phones?(?: numbers?)?|telephone numbers?|portables?|mobiles?|gsm|msisdn|cell(?:ular)?(?: phones?)?(?: numbers?)?|${NUM}${OF} (?:mobile|portable|fixe|gsm|ligne)`,
    ].join('|'),
  ],
  [
    ['email'],
    [
      'e ?mails?(?: addresses?)?|mails?|courriels?|mels?|adresses? (?:electroniques?|de messagerie|de courriel|e ?mails?|mails?)|email addresses?',
    ].join('|'),
  ],
  [
    ['personal'],
    [
      'noms?(?: (?:de famille|de naissance|d usage|complets?))?|prenoms?|(?:full |first |last |middle |maiden )?names?|surnames?',
      'adresses? (?:postales?|de livraison|de facturation|physiques?|de domicile|du domicile|personnelles?)|(?:physical|postal|home|billing|shipping|mailing|street) addresses?|codes? postaux|codes? postal|(?:zip|post|postal) codes?',
      'dates? (?:de naissance|of birth)|birth ?dates?|birthdays?|dates? d anniversaire|lieux? de naissance|places? of birth|naissance|etat civil|civilites?|genres?|sexes?|genders?|ages?|nationalites?|nationalit(?:y|ies)',
      '^(?:identites?|adresses?|addresses|coordonnees(?: personnelles)?|(?:donnees|informations) personnelles|personal (?:data|information|details))$',
    ].join('|'),
  ],
];

let compiled: (readonly [readonly ExposureKind[], RegExp])[] | undefined;

/** Lower case, no accents or compatibility forms, every other sign as one space. */
function fold(label: string): string {
  return label
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

// The patterns are built when first used: as literals they would ship compiled, several times
// heavier in the app. Indexes rather than destructuring: Hermes compiles an array pattern to the
// iterator protocol.
function rules(): (readonly [readonly ExposureKind[], RegExp])[] {
  compiled ??= RULES.map((rule) => [rule[0], new RegExp(`(?:^|\\b)(?:${rule[1]})(?:\\b|$)`, 'g')] as const);
  return compiled;
}

function addKindsOf(label: string, found: Set<ExposureKind>): void {
  let text = fold(label);
  for (const rule of rules()) {
    if (text === '') return;
    const pattern = rule[1];
    pattern.lastIndex = 0;
    if (!pattern.test(text)) continue;
    for (const kind of rule[0]) found.add(kind);
    // A sign no rule reads stands where the words were, so that the words around them stay apart.
    text = text.replace(pattern, ' . ').replace(/^[ .]+|[ .]+$/g, '');
  }
}

const inOrder = (found: Set<ExposureKind>): ExposureKind[] =>
  EXPOSURE_KINDS.map(({ kind }) => kind).filter((kind) => found.has(kind));

/** The kinds one label names, most urgent first; none for a label the app does not know. */
export function kindsOfLabel(label: string): ExposureKind[] {
  const found = new Set<ExposureKind>();
  addKindsOf(label, found);
  return inOrder(found);
}

/** The kinds a leak's labels name together, each once, most urgent first. */
export function kindsOfLabels(labels: readonly string[]): ExposureKind[] {
  const found = new Set<ExposureKind>();
  for (const label of labels) addKindsOf(label, found);
  return inOrder(found);
}

/** The line of one kind, as a card shows it when no other kind covers it. */
export function adviceOfKind(kind: ExposureKind): Advice {
  return ADVICE[kind];
}

/** One line per kind the labels name, most urgent first; the closing lines are apart. */
export function adviceFor(labels: readonly string[]): KindAdvice[] {
  const kinds = kindsOfLabels(labels);
  return kinds
    .filter((kind) => {
      const cover = COVERED_BY[kind];
      return cover === undefined || !kinds.includes(cover);
    })
    .map((kind) => ({ kind, ...ADVICE[kind] }));
}
