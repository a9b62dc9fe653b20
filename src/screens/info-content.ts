// The information screen's column as data: the screen draws these elements in order, and tests read
// them back as texts.
import { APP_VERSION, CONTACT_EMAIL, PUBLISHER_HOST } from '../domain/config';

/** What a tap on an inline bullet link starts. */
export type InfoLinkAction = 'launchEmail';

export type InfoElement =
  | { readonly kind: 'sectionTitle'; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string }
  | {
      readonly kind: 'bullet';
      readonly text: string;
      readonly linkText?: string;
      readonly linkAction?: InfoLinkAction;
    }
  | { readonly kind: 'linkRow'; readonly label: string; readonly linkText: string; readonly target: string }
  | { readonly kind: 'gap' }
  | { readonly kind: 'version'; readonly text: string };

export const APP_VERSION_LINE = 'v' + APP_VERSION;

export function infoContent(host: string, contact: string): readonly InfoElement[] {
  return [
    { kind: 'sectionTitle', text: '1. Édition et Responsabilité' },
    { kind: 'paragraph', text: 'L’application Tarvane est éditée par Dalvorin.' },
    { kind: 'linkRow', label: 'Site Web\u00A0: ', linkText: host, target: `https://${host}` },
    { kind: 'linkRow', label: 'Contact\u00A0: ', linkText: contact, target: `mailto:${contact}` },
    {
      kind: 'paragraph',
      text: `Hébergement des données\u00A0: Les informations sont centralisées sur l'infrastructure du site ${host}.`,
    },

    { kind: 'sectionTitle', text: '2. Objet du service' },
    {
      kind: 'paragraph',
      text:
        'Tarvane est un service de veille et de recensement des violations de données (leaks) signalées à ' +
        'compter du 1er janvier 2025. Important\u00A0:',
    },
    { kind: 'bullet', text: "L'application est fournie à titre purement informatif." },
    {
      kind: 'bullet',
      text: 'L’éditeur ne saurait être tenu pour responsable de l’exploitation faite des informations recensées.',
    },
    {
      kind: 'paragraph',
      text:
        'Sécurité des données\u00A0: Tarvane ne compile pas, ne télécharge pas, ne stocke pas et ' +
        "n'échange pas les fichiers de données compromises. L'application répertorie uniquement " +
        "l'existence de ces incidents.",
    },

    { kind: 'sectionTitle', text: '3. Méthodologie et Sources' },
    {
      kind: 'paragraph',
      text:
        "Le recensement est le fruit d'une veille informationnelle active sur des sources ouvertes " +
        '(OSINT) et fermées\u00A0:',
    },
    { kind: 'bullet', text: 'Presse spécialisée et communiqués officiels des entreprises.' },
    { kind: 'bullet', text: 'Veille sur les plateformes et forums spécialisés en cybercriminalité.' },
    {
      kind: 'paragraph',
      text:
        "Processus de vérification\u00A0: Chaque incident fait l'objet d'une analyse d'authenticité par " +
        "recoupement d'informations (réputation des sources, examen des preuves mises à " +
        'disposition/samples). Le volume de données estimé est calculé après dédoublonnage des champs ' +
        'de données personnelles identifiés.',
    },

    { kind: 'sectionTitle', text: '4. Protection des Données et Droits (RGPD)' },
    {
      kind: 'paragraph',
      text: 'Conformément au Règlement Général sur la Protection des Données (RGPD)\u00A0:',
    },
    {
      kind: 'bullet',
      text:
        "Collecte\u00A0: L'application ne collecte aucune donnée personnelle sur ses utilisateurs (hors " +
        'données strictement nécessaires au fonctionnement technique des notifications push, si activées).',
    },
    {
      kind: 'linkRow',
      label: 'Politique de confidentialité\u00A0: ',
      linkText: 'Consulter en ligne',
      target: `https://${host}/privacy-app/`,
    },
    {
      kind: 'bullet',
      text:
        'Droit de rectification/suppression\u00A0: Si une information concernant une entreprise ou une ' +
        'entité juridique est jugée erronée, ou pour toute demande de précision, veuillez contacter\u00A0: ' +
        `${contact}. Nous nous engageons à traiter les demandes de mise à jour sous 48/72h.`,
      linkText: contact,
      linkAction: 'launchEmail',
    },

    { kind: 'sectionTitle', text: '5. Aide aux victimes' },
    {
      kind: 'paragraph',
      text: "Nous n'avons pas accès au contenu nominatif des fuites de données. Par conséquent\u00A0:",
    },
    {
      kind: 'bullet',
      text:
        'Nous ne pouvons pas confirmer si votre adresse email ou vos données personnelles ' +
        'spécifiques sont incluses dans un dump.',
    },
    {
      kind: 'bullet',
      text:
        'Pour faire valoir vos droits, nous vous recommandons de contacter directement le Responsable ' +
        "de Traitement de l'organisme concerné par la fuite.",
    },

    { kind: 'gap' },
    { kind: 'version', text: APP_VERSION_LINE },
    { kind: 'gap' },
  ];
}

export const INFO_CONTENT = infoContent(PUBLISHER_HOST, CONTACT_EMAIL);

/**
 * The text around a bullet's link: before, the link, after. The split is at the first occurrence; a
 * link text that is not in the text leaves the text whole.
 */
export function splitAtLink(
  text: string,
  linkText: string | undefined,
): { before: string; link: string; after: string } | null {
  if (linkText === undefined || linkText === '') return null;
  const at = text.indexOf(linkText);
  if (at < 0) return null;
  return { before: text.slice(0, at), link: linkText, after: text.slice(at + linkText.length) };
}
