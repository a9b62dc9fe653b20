import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { adviceFor, CLOSING_ADVICE, GENERAL_ADVICE } from '../domain/exposure-advice';
import { LeakModel } from '../models/leak-model';
import { AdviceBlock, ExposureAdviceBlock } from './exposure-advice-block';
import { LeakCard } from './leak-card';
import { openAdvicePage } from './leak-card-actions';
import type { RootStackParamList } from './navigation';

jest.mock('./leak-card-actions');

const openedAdvicePage = jest.mocked(openAdvicePage);
const Stack = createNativeStackNavigator<RootStackParamList>();

function renderCard(dataTypes: string[]) {
  const leak = new LeakModel({ name: 'Acme', date: '2025-03-04', recordsCountRaw: '', sourceUrl: '', dataTypes });
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main">{() => <LeakCard leak={leak} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const HEADING = 'Que faire\u202f?';
const expand = () => fireEvent.press(screen.getByRole('button', { name: /^Détails, voir plus, / }));
const lineTexts = () =>
  screen.getAllByTestId('leak-card-advice-line').map((line) => within(line).getAllByText(/./)[0]!.props.children);

beforeEach(() => jest.clearAllMocks());

describe('ExposureAdviceBlock', () => {
  it('reads as its heading a level below the card, then each line followed by its link, the closing lines last', () => {
    render(<ExposureAdviceBlock dataTypes={['Adresse e-mail', 'IBAN', 'Passwords', 'IBAN']} />);
    const heading = screen.getByRole('header');
    expect(heading).toHaveTextContent(HEADING);
    expect(heading.props['aria-level']).toBe(3);
    const expected = [...adviceFor(['IBAN', 'Passwords', 'Adresse e-mail']), ...CLOSING_ADVICE];
    expect(lineTexts()).toEqual(expected.map(({ text }) => text));
    const links = screen.getAllByRole('link');
    expect(links.map((link) => within(link).getByText('En savoir plus'))).toHaveLength(expected.length);
    links.forEach((link, index) => {
      // What the link opens and whose page it is, never the host spelt out.
      expect(link.props.accessibilityLabel).toBe(expected[index]!.linkLabel);
      expect(link.props.accessibilityLabel).toMatch(/^En savoir plus sur /);
      fireEvent.press(link);
      expect(openedAdvicePage).toHaveBeenLastCalledWith(expected[index]!.url);
    });
    expect(new Set(links.map((link) => link.props.accessibilityLabel)).size).toBe(links.length);
  });

  it('gives each link a target of 48 × 48 at least', () => {
    render(<ExposureAdviceBlock dataTypes={['IBAN']} />);
    for (const link of screen.getAllByRole('link')) {
      const style = Object.assign({}, ...[link.props.style].flat(Infinity).filter(Boolean));
      expect(style.minHeight).toBeGreaterThanOrEqual(48);
      expect(style.minWidth).toBeGreaterThanOrEqual(48);
    }
  });

  it('gives only the closing lines when no label is known', () => {
    render(<ExposureAdviceBlock dataTypes={['Adresse IP', 'Pseudonyme']} />);
    expect(lineTexts()).toEqual(CLOSING_ADVICE.map(({ text }) => text));
  });
});

describe('AdviceBlock', () => {
  it('one line stands alone under a heading of the level it is given, its link as in a card', () => {
    render(<AdviceBlock lines={[GENERAL_ADVICE]} headingLevel={2} testIDPrefix="stats-kind" />);
    const heading = screen.getByRole('header');
    expect(heading).toHaveTextContent(HEADING);
    expect(heading.props['aria-level']).toBe(2);
    expect(screen.getByTestId('stats-kind-advice')).toBeTruthy();
    const line = screen.getByTestId('stats-kind-advice-line');
    expect(within(line).getByText(GENERAL_ADVICE.text)).toBeTruthy();
    // A single line is no list.
    expect(line.props.role).toBeUndefined();
    expect(screen.UNSAFE_queryAllByProps({ role: 'list' })).toHaveLength(0);
    const link = screen.getByRole('link');
    expect(link.props.accessibilityLabel).toBe(GENERAL_ADVICE.linkLabel);
    const style = Object.assign({}, ...[link.props.style].flat(Infinity).filter(Boolean));
    expect([style.minWidth, style.minHeight]).toEqual([48, 48]);
    fireEvent.press(link);
    expect(openedAdvicePage).toHaveBeenCalledWith(GENERAL_ADVICE.url);
  });
});

describe('in the card', () => {
  it('comes right after the "Données concernées" list, in the open card only', () => {
    renderCard(['Nom', 'IBAN']);
    expect(screen.queryByText(HEADING)).toBeNull();
    expand();
    const marks = screen
      .getByTestId('leak-card-details')
      .findAll((node) => typeof node.type === 'string' && /^(leak-card-(advice|actions)|Données concernées)$/.test(node.props.testID ?? node.props.children))
      .map((node) => node.props.testID ?? node.props.children);
    expect(marks).toEqual(['Données concernées', 'leak-card-advice', 'leak-card-actions']);
    expect(lineTexts()).toEqual([...adviceFor(['IBAN', 'Nom']), ...CLOSING_ADVICE].map(({ text }) => text));
  });

  it('is not shown when the leak lists no data types', () => {
    renderCard([]);
    expand();
    expect(screen.queryByText('Données concernées')).toBeNull();
    expect(screen.queryByText(HEADING)).toBeNull();
  });
});
