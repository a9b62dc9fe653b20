import MaterialIcons from '../widgets/material-icons';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CONTACT_EMAIL, PUBLISHER_HOST } from '../domain/config';
import { debugLog } from '../platform/debug-log';
import { urlOpener } from '../platform/url-opener';
import { InfoScreen } from './info-screen';

jest.mock('../platform/debug-log');
jest.mock('../platform/url-opener', () => ({ urlOpener: { open: jest.fn(), canOpen: jest.fn() } }));

const open = jest.mocked(urlOpener.open);
const log = jest.mocked(debugLog);
const goBack = jest.fn();

const HOST = PUBLISHER_HOST;
const CONTACT = CONTACT_EMAIL;

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <InfoScreen navigation={{ goBack }} />
    </SafeAreaProvider>,
  );
}

const ELEMENT_KINDS: Partial<Record<string, string>> = {
  'info-section-title': 'title',
  'info-paragraph': 'paragraph',
  'info-bullet': 'bullet',
  'info-link-row': 'link row',
  'info-gap': 'gap',
  'info-version': 'version',
};

/** An element's text as seen, with links in brackets. */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  const inner = node.children.map(textOf).join('');
  return node.props.accessibilityRole === 'link' && typeof node.type === 'string' ? `[${inner}]` : inner;
}

function columnElements(): ReactTestInstance[] {
  return screen
    .getByTestId('info-content')
    .findAll((node) => typeof node.type === 'string' && node.props.testID in ELEMENT_KINDS);
}

function describeColumn(): string[] {
  return columnElements().map((node) => {
    const kind = ELEMENT_KINDS[node.props.testID as string] ?? '?';
    const text = textOf(node);
    return text === '' ? kind : `${kind}: ${text}`;
  });
}

function styleOf(node: ReactTestInstance) {
  return StyleSheet.flatten(node.props.style);
}

// Loading the icon font up front keeps its late state update out of the tests.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  jest.resetAllMocks();
  open.mockResolvedValue(true);
});

it('shows the notice in order, from the first section title to the version line', () => {
  renderScreen();
  expect(describeColumn()).toEqual([
    'title: 1. Édition et Responsabilité',
    'paragraph: L’application Tarvane est éditée par Dalvorin.',
    `link row: • Site Web\u00A0: [${HOST}]`,
    `link row: • Contact\u00A0: [${CONTACT}]`,
    `paragraph: Hébergement des données\u00A0: Les informations sont centralisées sur l'infrastructure du site ${HOST}.`,
    'title: 2. Objet du service',
    'paragraph: Tarvane est un service de veille et de recensement des violations de données (leaks) signalées à compter du 1er janvier 2025. Important\u00A0:',
    "bullet: • L'application est fournie à titre purement informatif.",
    'bullet: • L’éditeur ne saurait être tenu pour responsable de l’exploitation faite des informations recensées.',
    "paragraph: Sécurité des données\u00A0: Tarvane ne compile pas, ne télécharge pas, ne stocke pas et n'échange pas les fichiers de données compromises. L'application répertorie uniquement l'existence de ces incidents.",
    'title: 3. Méthodologie et Sources',
    "paragraph: Le recensement est le fruit d'une veille informationnelle active sur des sources ouvertes (OSINT) et fermées\u00A0:",
    'bullet: • Presse spécialisée et communiqués officiels des entreprises.',
    'bullet: • Veille sur les plateformes et forums spécialisés en cybercriminalité.',
    "paragraph: Processus de vérification\u00A0: Chaque incident fait l'objet d'une analyse d'authenticité par recoupement d'informations (réputation des sources, examen des preuves mises à disposition/samples). Le volume de données estimé est calculé après dédoublonnage des champs de données personnelles identifiés.",
    'title: 4. Protection des Données et Droits (RGPD)',
    'paragraph: Conformément au Règlement Général sur la Protection des Données (RGPD)\u00A0:',
    "bullet: • Collecte\u00A0: L'application ne collecte aucune donnée personnelle sur ses utilisateurs (hors données strictement nécessaires au fonctionnement technique des notifications push, si activées).",
    'link row: • Politique de confidentialité\u00A0: [Consulter en ligne]',
    `bullet: • Droit de rectification/suppression\u00A0: Si une information concernant une entreprise ou une entité juridique est jugée erronée, ou pour toute demande de précision, veuillez contacter\u00A0: [${CONTACT}]. Nous nous engageons à traiter les demandes de mise à jour sous 48/72h.`,
    'title: 5. Aide aux victimes',
    "paragraph: Nous n'avons pas accès au contenu nominatif des fuites de données. Par conséquent\u00A0:",
    'bullet: • Nous ne pouvons pas confirmer si votre adresse email ou vos données personnelles spécifiques sont incluses dans un dump.',
    "bullet: • Pour faire valoir vos droits, nous vous recommandons de contacter directement le Responsable de Traitement de l'organisme concerné par la fuite.",
    'gap',
    'version: v1.0.25',
    'gap',
  ]);
  expect(screen.getAllByTestId('info-section-title')).toHaveLength(5);
});

it.each([
  [1, HOST, `https://${HOST}`, 'external'],
  [2, CONTACT, `mailto:${CONTACT}`, 'external'],
  [3, 'Consulter en ligne', `https://${HOST}/privacy-app/`, 'external'],
  [4, CONTACT, `mailto:${CONTACT}`, 'default'],
])('link %i, "%s", opens %s (%s)', (n, text, address, mode) => {
  renderScreen();
  const link = screen.getByTestId(`info-link-${n}`);
  expect(textOf(link)).toBe(`[${text}]`);
  fireEvent.press(link);
  expect(open.mock.calls).toEqual([[address, mode]]);
});

it('has exactly four links, and nothing else in the column reacts to a tap', () => {
  renderScreen();
  expect(screen.getAllByRole('link').map((link) => textOf(link))).toEqual([
    `[${HOST}]`,
    `[${CONTACT}]`,
    '[Consulter en ligne]',
    `[${CONTACT}]`,
  ]);
  // Each element's own text: the labels of the link rows and the text around item 20's link included.
  const texts = screen
    .getByTestId('info-content')
    .findAll(
      (node) =>
        typeof node.type === 'string' &&
        node.props.accessibilityRole !== 'link' &&
        node.children.some((child) => typeof child === 'string'),
    );
  const seen = texts.map((text) => textOf(text));
  expect(seen).toEqual(expect.arrayContaining([`Site Web\u00A0: [${HOST}]`, 'Politique de confidentialité\u00A0: [Consulter en ligne]']));
  expect(seen.filter((text) => text.startsWith('Droit de rectification'))).toHaveLength(1);
  for (const text of texts) fireEvent.press(text);
  expect(open).not.toHaveBeenCalled();
});

it('writes a debug line and changes nothing on screen when a link cannot open', async () => {
  open.mockResolvedValue(false);
  renderScreen();
  fireEvent.press(screen.getByTestId('info-link-2'));
  fireEvent.press(screen.getByTestId('info-link-4'));
  await waitFor(() => expect(log).toHaveBeenCalledTimes(2));
  expect(log.mock.calls).toEqual([[`Could not launch mailto:${CONTACT}`], ['Could not launch email']]);
  expect(describeColumn()).toHaveLength(27);
  // A failed link can be tapped again.
  fireEvent.press(screen.getByTestId('info-link-2'));
  expect(open).toHaveBeenCalledTimes(3);
});

it('the back arrow closes the page', () => {
  renderScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('draws each kind of element in its own style', () => {
  renderScreen();
  const [title] = screen.getAllByTestId('info-section-title');
  const [paragraph] = screen.getAllByTestId('info-paragraph');
  const [bullet] = screen.getAllByTestId('info-bullet');
  const [row] = screen.getAllByTestId('info-link-row');
  const markerOf = (node: ReactTestInstance) => node.findAll((n: ReactTestInstance) => typeof n.type === 'string' && textOf(n) === '• ')[0];

  expect(styleOf(screen.getByTestId('info-screen'))).toMatchObject({ backgroundColor: '#0F172A', paddingTop: 24 });
  expect(styleOf(title!)).toMatchObject({ color: '#3B82F6', fontSize: 18, fontWeight: 'bold' });
  expect(styleOf(title!).marginTop).toBeGreaterThan(0);
  expect(styleOf(paragraph!)).toMatchObject({ color: '#E0E0E0', fontSize: 15, lineHeight: 22.5 });
  expect(styleOf(bullet!).paddingLeft).toBeGreaterThan(0);
  expect(styleOf(markerOf(bullet!)!)).toMatchObject({ color: 'rgba(255,255,255,0.7)', fontSize: 16 });
  expect(styleOf(markerOf(row!)!)).toMatchObject({ color: 'transparent', fontSize: 16 });
  expect(styleOf(screen.getByTestId('info-link-1'))).toMatchObject({
    color: '#60A5FA',
    fontSize: 15,
    fontWeight: 'bold',
    lineHeight: 22.5,
    textDecorationLine: 'underline',
  });
  const inline = styleOf(screen.getByTestId('info-link-4'));
  expect(inline).toMatchObject({ color: '#60A5FA', textDecorationLine: 'underline' });
  expect(inline.fontWeight).toBeUndefined();
  expect(styleOf(screen.getByTestId('info-version'))).toMatchObject({
    color: 'rgba(255,255,255,0.5)',
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  });
});
