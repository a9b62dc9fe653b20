import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  adviceFor,
  CLOSING_ADVICE,
  EXPOSURE_KINDS,
  GENERAL_ADVICE,
  HELP_ADVICE,
  kindsOfLabel,
  kindsOfLabels,
  type Advice,
  type ExposureKind,
} from './exposure-advice';

// The labels breach lists write, in French and in English, singular and plural, with or without
// accents, abbreviated; written here from the data classes of open breach catalogues, the French
// press and publishers' notices, each with the kinds a victim should read it as.
const ID_SS: ExposureKind[] = ['identity', 'social-security'];
const ID_TAX: ExposureKind[] = ['identity', 'tax'];
const HEALTH: ExposureKind[] = ['health', 'sensitive'];

describe('kindsOfLabel', () => {
  it.each<[string, ExposureKind[]]>([
    // Payment cards, with or without the word "carte"
    ['Numéro de carte bancaire', ['card']],
    ['Numéro de carte', ['card']],
    ['N° de CB', ['card']],
    ['Cartes bancaires', ['card']],
    ['Carte de crédit', ['card']],
    ["Date d'expiration de la carte", ['card']],
    ["Date d'expiration", ['card']],
    ['Cryptogramme visuel', ['card']],
    ['CVV', ['card']],
    ['Code PIN', ['card']],
    ['Titulaire de la carte', ['card']],
    ['Moyens de paiement', ['card']],
    ['Données de paiement', ['card']],
    ['Credit cards', ['card']],
    ['Card numbers', ['card']],
    ['Debit cards', ['card']],
    ['Payment methods', ['card']],
    ['Partial credit card data', ['card']],
    ['Payment histories', ['card']],
    // Passwords and every other login secret, hashed or not
    ['Mot de passe', ['password']],
    ['Mot de passe chiffré', ['password']],
    ['Mots de passe hachés', ['password']],
    ['MDP', ['password']],
    ['Identifiants', ['password']],
    ['Identifiants de connexion', ['password']],
    ["Codes d'accès", ['password']],
    ['Questions secrètes', ['password']],
    ['Questions et réponses secrètes', ['password']],
    ['Passwords', ['password']],
    ['Password hints', ['password']],
    ['Security questions and answers', ['password']],
    ['Auth tokens', ['password']],
    ['Session cookies', ['password']],
    ['API keys', ['password']],
    // Bank details
    ['IBAN', ['bank']],
    ['RIB', ['bank']],
    ['Données bancaires', ['bank']],
    ['donnees bancaires', ['bank']],
    ['Coordonnées bancaires', ['bank']],
    ['Relevés bancaires', ['bank']],
    ['Numéro de compte', ['bank']],
    ['Mandats de prélèvement', ['bank']],
    ['Bank account numbers', ['bank']],
    ['Bank statements', ['bank']],
    ['Financial transactions', ['bank']],
    // Identity documents and numbers
    ["Pièce d'identité", ['identity']],
    ['Carte nationale d’identité', ['identity']],
    ["Numéro de carte d'identité", ['identity']],
    ['CNI', ['identity']],
    ['Numéro de passeport', ['identity']],
    ["Date d'expiration du passeport", ['identity']],
    ['Permis de conduire', ['identity']],
    ['Titre de séjour', ['identity']],
    ['Justificatif de domicile', ['identity']],
    ['Bulletin de salaire', ['identity']],
    ['Selfie', ['identity']],
    ['Government issued IDs', ['identity']],
    ["Driver's licenses", ['identity']],
    ['Passport numbers', ['identity']],
    ['Numéro de sécurité sociale', ID_SS],
    ['Numéros de securite sociale', ID_SS],
    ['Numéro de sécu', ID_SS],
    ['N° de sécu', ID_SS],
    ['NIR', ID_SS],
    ['Carte Vitale', ID_SS],
    ['Numéro de carte Vitale', ID_SS],
    ["Carte européenne d'assurance maladie", ID_SS],
    ['Social security numbers', ID_SS],
    ['SSN', ID_SS],
    ['Numéro fiscal', ID_TAX],
    ['Identifiant fiscal', ID_TAX],
    ["Avis d'imposition", ID_TAX],
    ['Revenu fiscal de référence', ID_TAX],
    ['Tax IDs', ID_TAX],
    // Health, sensitive in itself
    ['Données de santé', HEALTH],
    ['Certificat médical', HEALTH],
    ['Mutuelle', HEALTH],
    ['Pathologies', HEALTH],
    ['Remboursements de soins', HEALTH],
    ['Traitements', HEALTH],
    ['Medical records', HEALTH],
    ['Health insurance information', HEALTH],
    // Other sensitive data: contents, special categories, dating profiles
    ['Messages privés', ['sensitive']],
    ['Email messages', ['sensitive']],
    ['Contenu des courriels', ['sensitive']],
    ['Private messages', ['sensitive']],
    ['Orientation sexuelle', ['sensitive']],
    ['Pratiques sexuelles', ['sensitive']],
    ['Sexual orientations', ['sensitive']],
    ['Religion', ['sensitive']],
    ['Opinions politiques', ['sensitive']],
    ['Political views', ['sensitive']],
    ['Origine ethnique', ['sensitive']],
    ['Ethnicities', ['sensitive']],
    ['Données biométriques', ['sensitive']],
    ['Empreintes digitales', ['sensitive']],
    ['Photos intimes', ['sensitive']],
    ['Dating profiles', ['sensitive']],
    // Phone numbers
    ['Numéro de téléphone', ['phone']],
    ['Téléphones', ['phone']],
    ['Téléphone portable', ['phone']],
    ['Tél.', ['phone']],
    ['GSM', ['phone']],
    ['Numéro de mobile', ['phone']],
    ['Phone numbers', ['phone']],
    // E-mail addresses
    ['Adresse e-mail', ['email']],
    ['adresses email', ['email']],
    ['E-mail', ['email']],
    ['Courriel', ['email']],
    ['Adresse mail', ['email']],
    ['Adresse électronique', ['email']],
    ['Email addresses', ['email']],
    // Names, postal addresses, dates of birth
    ['Nom', ['personal']],
    ['Noms', ['personal']],
    ['Prénom', ['personal']],
    ['Nom de famille', ['personal']],
    ['Adresse postale', ['personal']],
    ['Adresses postales', ['personal']],
    ['Adresse', ['personal']],
    ['Code postal', ['personal']],
    ['Date de naissance', ['personal']],
    ['Genre', ['personal']],
    ['Dates of birth', ['personal']],
    ['Names', ['personal']],
    ['Physical addresses', ['personal']],
    ['Coordonnées', ['personal']],
    // Several kinds in one label, in the order of urgency
    ['Nom, prénom et adresse e-mail', ['email', 'personal']],
    ['E-mail et mot de passe', ['password', 'email']],
    ['Nom, nom d’utilisateur', ['personal']],
    ['Numéro de carte et date d’expiration', ['card']],
    // Words that change the sense: no kind, or another kind than the word alone
    ["Nom d'utilisateur", []],
    ['Nom utilisateur', []],
    ['Nom de compte', []],
    ["Nom de l'entreprise", []],
    ['Nom de domaine', []],
    ['Usernames', []],
    ['User names', []],
    ['Company names', []],
    ['Numéro de compte client', []],
    ['Numéro de compte fidélité', []],
    ['Identifiant client', []],
    ['Carte de fidélité', []],
    ['Carte grise', []],
    ['Applications mobiles', []],
    ['Ordinateurs portables', []],
    ['Modèle de téléphone', []],
    ['Adresse IP', []],
    ['IP addresses', []],
    ["Race de l'animal", []],
    // Unknown labels: no kind
    ['Pseudonyme', []],
    ['Historique de commandes', []],
    ['Numéro de contrat', []],
    ['Données de facturation', []],
    ['', []],
    ['   ', []],
    ['Notes', []],
    // Outside text: signs, invisible characters and length change nothing to the reading.
    ['.*(mot de passe)+?', ['password']],
    ['\u200bIBAN\u00a0', ['bank']],
    ['ＩＢＡＮ', ['bank']],
    ['(?:', []],
    ['$&$1\\b^', []],
  ])('%j names %j', (label, kinds) => {
    expect(kindsOfLabel(label)).toEqual(kinds);
  });
});

it('reads a label of any length', () => {
  expect(kindsOfLabel(`${'x'.repeat(100_000)} iban`)).toEqual(['bank']);
  expect(kindsOfLabel('nom '.repeat(20_000))).toEqual(['personal']);
  // Words that start many rules without ending any, over and over: read once each, no backtracking blow-up.
  expect(kindsOfLabel('numero de carte d '.repeat(5_000) + 'x')).toEqual(['card']);
  expect(kindsOfLabel('n de '.repeat(20_000))).toEqual([]);
});

describe('EXPOSURE_KINDS', () => {
  it('names every kind once, in French, in the plural, for a page titled "Fuites exposant : …"', () => {
    expect(EXPOSURE_KINDS.map(({ kind, pluralName }) => [kind, pluralName])).toEqual([
      ['card', 'cartes de paiement'],
      ['password', 'mots de passe'],
      ['bank', 'coordonnées bancaires'],
      ['identity', 'papiers et numéros d’identité'],
      ['social-security', 'numéros de sécurité sociale'],
      ['tax', 'données fiscales'],
      ['health', 'données de santé'],
      ['sensitive', 'données sensibles'],
      ['phone', 'numéros de téléphone'],
      ['email', 'adresses e-mail'],
      ['personal', 'noms, adresses et dates de naissance'],
    ]);
  });
});

describe('kindsOfLabels', () => {
  it('gives the kinds of a leak’s labels together, each once, most urgent first', () => {
    expect(kindsOfLabels(['Nom', 'Adresse e-mail', 'IBAN', 'Email addresses', 'Mot de passe', 'RIB'])).toEqual([
      'password',
      'bank',
      'email',
      'personal',
    ]);
    expect(kindsOfLabels([])).toEqual([]);
  });
});

// Each line and the sentences of its page it rests on, as the stored copy of that page reads.
const SOURCES: Record<ExposureKind | 'general' | 'help', { url: string; says: string[] }> = {
  card: {
    url: 'https://particuliers.banque-france.fr/info-banque-assurance/arnaques-les-bons-reflexes/les-arnaques-aux-moyens-de-paiement',
    says: [
      'vous devez, dès que vous vous en apercevez, informer votre banque ou votre établissement de paiement afin de faire opposition à votre carte.',
      'Le numéro spécial du serveur interbancaire : 0 892 705 705 (Tarif : 0,34 € la minute). Ce service est ouvert 24 h sur 24, 7 jours sur 7',
      'Si des opérations frauduleuses ont été débitées de votre compte il convient de les lister et de les signaler dans sans délai à votre banque.',
      'Je signale les opérations frauduleuses sur Perceval (Ministère de l’intérieur)',
      'les opérations non autorisées doivent être signalées dans un délai de 13 mois maximum après le débit. Ce délai est ramené à 70 jours (lorsque l’établissement du bénéficiaire du paiement se situe en dehors de l’Union Européenne ou de l’Espace Économique Européen',
      // Code monétaire et financier, L. 133-17 I and L. 133-19 IV (legifrance): the data known to be
      // misused is reason enough to block the card, and a delay can leave the losses to the payer.
      'Lorsqu’il a connaissance de la perte, du vol, du détournement ou de toute utilisation non autorisée de son instrument de paiement ou des données qui lui sont liées, l’utilisateur de services de paiement en informe sans tarder, aux fins de blocage de l’instrument',
      'Le payeur supporte toutes les pertes occasionnées par des opérations de paiement non autorisées si ces pertes résultent d’un agissement frauduleux de sa part ou s’il n’a pas satisfait intentionnellement ou par négligence grave aux obligations mentionnées aux articles L. 133-16 et L. 133-17.',
    ],
  },
  password: {
    url: 'https://cybermalveillance.gouv.fr/tous-nos-contenus/fiches-reflexes/que-faire-en-cas-de-fuite-de-donnees-personnelles',
    says: ['Que faire en cas de fuite ou violation de données personnelles ? Contacter le service ou l’organisme concerné, changer votre mot de passe, déposer plainte…'],
  },
  bank: {
    url: 'https://www.banque-france.fr/fr/actualites/vous-avez-ete-victime-du-vol-de-vos-donnees-personnelles-la-banque-de-france-vous-aide',
    says: [
      'Surveiller les opérations sur votre compte bancaire et si vous constatez une opération non autorisée au débit de votre compte, signalez l’opération en question à votre banque au plus tard 13 mois après le débit de votre compte (délai ramené à 70 jours lorsque l’établissement du bénéficiaire du paiement se situe en dehors de l’Union Européenne ou de l’Espace Économique Européen',
      'Vérifier la liste des bénéficiaires des prélèvements auprès de votre banque',
      'Révoquer un mandat de prélèvement qui aurait été mis en place frauduleusement (ce qui est possible à tout moment). Dans une telle situation, il est également nécessaire de porter plainte',
    ],
  },
  identity: {
    url: 'https://particuliers.banque-france.fr/info-banque-assurance/arnaques-les-bons-reflexes/usurpation-didentite-et-problemes-bancaires-que-faire',
    says: [
      'L’usurpation d’identité peut partir de la perte ou du vol d’une pièce d’identité. Elle peut aussi être numérique',
      'l’usurpateur peut ouvrir un compte à votre nom […] Il peut aussi souscrire un prêt (un crédit) à votre nom',
      'Agissez rapidement ! Dépôt de plainte ; vérification des comptes ouverts à votre nom et de votre situation dans les fichiers de la Banque de France',
    ],
  },
  'social-security': {
    url: 'https://assurance-maladie.ameli.fr/presse/2022-04-07-cp-phishing',
    says: [
      'L’Assurance Maladie ne demande jamais la transmission, par email ou SMS, d’éléments personnels (coordonnées bancaires, informations médicales, numéro de sécurité sociale, ou mot de passe).',
      'Tous les messages de ce type, extérieurs à l’espace du compte ameli, sont des tentatives de « phishing », hameçonnage en français.',
    ],
  },
  tax: {
    url: 'https://www.impots.gouv.fr/portail/securite-informatique-soyez-vigilants',
    says: [
      'pensez à renseigner et valider votre numéro de téléphone portable dans votre espace particulier (rubrique « Mon profil »).',
      'les services de la direction générale des Finances publiques ne demandent jamais de coordonnées bancaires, d’informations personnelles […] par courriels ou téléphone.',
    ],
  },
  health: {
    url: 'https://assurance-maladie.ameli.fr/presse/2022-04-07-cp-phishing',
    says: [
      'Ces messages invitent à compléter un formulaire avec des données personnelles, telles que le numéro de carte bancaire, sous prétexte de recevoir un remboursement de soins',
      'L’Assurance Maladie ne demande jamais la transmission, par email ou SMS, d’éléments personnels (coordonnées bancaires, informations médicales, numéro de sécurité sociale, ou mot de passe).',
    ],
  },
  sensitive: {
    url: 'https://cybermalveillance.gouv.fr/tous-nos-contenus/fiches-reflexes/sextorsion',
    says: [
      'Dès que le chantage est mentionné, ne répondez plus aux messages du maître chanteur, aussi menaçant soit-il',
      'Que faire en cas de sextorsion ? Interrompre toute relation avec l’escroc, verrouiller les comptes de réseaux sociaux au plus vite, déposer plainte…',
      // The rest of the page's list, as its editors give it (inc-conso.fr, answer of Cybermalveillance.gouv.fr):
      'Si une rançon vous est demandée, ne la payez pas, car il vous demandera toujours plus. […] Conservez toutes les preuves qui pourront servir lors du dépôt de plainte',
    ],
  },
  phone: {
    url: 'https://www.economie.gouv.fr/dgccrf/sms-et-appels-indesirables-le-33-700-facilite-le-signalement-des-numeros-frauduleux',
    says: [
      'Messages incitant à cliquer sur un lien douteux pour récupérer vos données personnelles […] signalez-les au 33 700, la plateforme gratuite de lutte contre les SMS et appels indésirables.',
      'Vous pouvez aussi, lorsque vous recevez un spam par SMS, le transférer sans commentaires, au numéro 33 700.',
    ],
  },
  email: {
    url: 'https://www.cnil.fr/fr/conseils-fuite-vol-donnees',
    says: [
      'N’ouvrez surtout pas les pièces jointes, n’y répondez pas, ne cliquez pas sur les liens de connexion et supprimez le message immédiatement.',
      'privilégiez la saisie de l’adresse du site officiel du service, depuis votre navigateur, pour vous connecter à votre compte.',
    ],
  },
  personal: {
    url: 'https://particuliers.banque-france.fr/info-banque-assurance/arnaques-les-bons-reflexes/usurpation-didentite-et-problemes-bancaires-que-faire',
    says: [
      'Une usurpation d’identité, c’est lorsqu’une personne se fait passer pour vous et utilise vos données personnelles, sans votre accord, et réalise différents actes en votre nom.',
      'Elle peut aussi être numérique et se dérouler sur Internet et sur les réseaux sociaux en récupérant des documents ou des données personnelles vous concernant.',
      'Agissez rapidement ! Dépôt de plainte',
    ],
  },
  general: {
    url: 'https://www.cnil.fr/fr/conseils-fuite-vol-donnees',
    says: [
      'L’hameçonnage consiste à vous envoyer un courriel ou SMS frauduleux qui vous paraîtra réaliste du fait de l’utilisation des données récupérées grâce à la fuite de données',
      'N’ouvrez surtout pas les pièces jointes, n’y répondez pas, ne cliquez pas sur les liens de connexion et supprimez le message immédiatement.',
    ],
  },
  help: {
    url: 'https://www.masecurite.interieur.gouv.fr/fr/demarches-en-ligne/17-cyber-dispositif-cybersecurite',
    says: [
      'Le dispositif 17 Cyber est un service public d’assistance en ligne pour toutes les victimes d’acte de cybermalveillance.',
      'La victime peut aussi être orientée vers un téléservice dédié ou être accompagnée par tchat avec un policier ou un gendarme.',
    ],
  },
};

// One label per kind, so that every line is drawn.
const ONE_OF_EACH = ['Carte bancaire', 'Mot de passe', 'IBAN', 'Passeport', 'NIR', 'Avis d’imposition', 'Santé', 'Religion', 'Téléphone', 'E-mail', 'Nom'];

describe('adviceFor', () => {
  it('gives one line per kind, each kind once, most urgent first, whatever the labels’ order', () => {
    const lines = adviceFor(['Nom', 'Adresse e-mail', 'IBAN', 'Email addresses', 'Mot de passe chiffré', 'Passwords', 'RIB']);
    expect(lines.map((line) => line.kind)).toEqual(['password', 'bank', 'email', 'personal']);
  });

  it('orders the kinds: card, password, bank, identity and its numbers, health, sensitive, phone, email', () => {
    expect(adviceFor([...ONE_OF_EACH].reverse()).map((line) => line.kind)).toEqual([
      'card',
      'password',
      'bank',
      'identity',
      'social-security',
      'tax',
      'health',
      'sensitive',
      'phone',
      'email',
    ]);
  });

  it('leaves out the names line where the identity line says it already', () => {
    expect(adviceFor(['Nom', 'Date de naissance']).map((line) => line.kind)).toEqual(['personal']);
    expect(adviceFor(['Nom', 'Permis de conduire']).map((line) => line.kind)).toEqual(['identity']);
  });

  it('gives no line for no labels or only unknown ones', () => {
    expect(adviceFor([])).toEqual([]);
    expect(adviceFor(['Adresse IP', 'Pseudonyme'])).toEqual([]);
  });

  it('keeps each line short, on the official page it follows, with a link name of its own', () => {
    const lines: [Advice, keyof typeof SOURCES][] = [
      ...[...adviceFor(ONE_OF_EACH), ...adviceFor(['Nom'])].map((line): [Advice, ExposureKind] => [line, line.kind]),
      [GENERAL_ADVICE, 'general'],
      [HELP_ADVICE, 'help'],
    ];
    for (const [line, source] of lines) {
      expect(line.text.length).toBeLessThanOrEqual(240);
      expect(line.url).toBe(SOURCES[source].url);
      const { protocol, hostname } = new URL(line.url);
      expect(protocol).toBe('https:');
      expect(hostname).toMatch(/(^|\.)(gouv\.fr|cnil\.fr|banque-france\.fr|ameli\.fr)$/);
      expect(line.linkLabel).toMatch(/^En savoir plus sur .+, .+$/);
    }
    // Only the names line and the identity line share a name, and never show together.
    const names = lines.map(([line]) => line.linkLabel);
    expect(new Set(names).size).toBe(names.length - 1);
  });

  it('writes the first steps of the official pages: block the card at once, and where to report', () => {
    const [card] = adviceFor(['Numéro de carte']);
    expect(card!.text).toMatch(/^Faites bloquer la carte sans tarder/);
    expect(card!.text).not.toMatch(/premier débit/);
    expect(card!.text).toContain('0\u00a0892\u00a0705\u00a0705');
    expect(card!.text).toMatch(/Perceval/);
    expect(card!.text).toMatch(/13\u00a0mois au plus, 70\u00a0jours si le bénéficiaire est hors UE\/EEE/);
    const [bank] = adviceFor(['IBAN']);
    expect(bank!.text).toMatch(/70\u00a0jours/);
    expect(bank!.text).toMatch(/plainte/);
    expect(adviceFor(['Téléphone'])[0]!.text).toMatch(/33\u00a0700/);
    expect(adviceFor(['Orientation sexuelle'])[0]!.text).toMatch(/ne répondez plus, ne payez pas, gardez les preuves et portez plainte/);
    expect(HELP_ADVICE.text).toMatch(/17Cyber/);
    expect(GENERAL_ADVICE.url).toBe(SOURCES.general.url);
  });

  it('writes French typography: no plain space before : ; ! ?', () => {
    for (const line of [...adviceFor(ONE_OF_EACH), ...adviceFor(['Nom']), ...CLOSING_ADVICE]) {
      expect(line.text).not.toMatch(/ [:;!?]/);
      expect(line.text).not.toMatch(/[^\u00a0]:/);
      expect(line.text).not.toMatch(/[^\u202f][;!?]/);
    }
  });

  it('gives every demo leak that lists data types a line of its own', () => {
    const demo = JSON.parse(readFileSync(path.join(__dirname, '../../demo/tarvane.json'), 'utf8')) as {
      data_types?: string[] | null;
    }[];
    const listed = demo.filter((leak) => (leak.data_types ?? []).length > 0);
    const unadvised = listed.filter((leak) => adviceFor(leak.data_types ?? []).length === 0);
    expect(listed.length).toBeGreaterThan(30);
    expect(unadvised).toEqual([]);
  });
});
