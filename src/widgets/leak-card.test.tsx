import MaterialIcons from './material-icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, getDefaultNormalizer, render as renderBare, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LeakModel, type LeakFields } from '../models/leak-model';
import type { RootStackParamList, ScreenProps } from './navigation';
import { LeakCard } from './leak-card';
import { _launchUrl, _shareOnLinkedIn, _shareOnX, type LeakCardContext } from './leak-card-actions';
import { loadDateLocaleData } from '../domain/leak-card-wording';

jest.mock('./leak-card-actions');

const launchUrl = jest.mocked(_launchUrl);
const shareOnX = jest.mocked(_shareOnX);
const shareOnLinkedIn = jest.mocked(_shareOnLinkedIn);

const Stack = createNativeStackNavigator<RootStackParamList>();

function ViewerStub({ route }: ScreenProps<'SourceViewer'>) {
  return <Text testID="viewer-stub">{`${route.params.title} ${route.params.imageUrl}`}</Text>;
}

/** The card lives on the main screen inside the page stack, as in the app. */
function render(card: React.ReactElement) {
  return renderBare(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main">{() => card}</Stack.Screen>
        <Stack.Screen name="SourceViewer" component={ViewerStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const hidden = { includeHiddenElements: true } as const;
const exactText = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function leakWith(fields: Partial<LeakFields> = {}): LeakModel {
  return new LeakModel({
    name: 'Acme Santé',
    date: '2025-03-04',
    recordsCountRaw: '12 500 dossiers',
    sourceUrl: 'https://news.example/acme',
    dataTypes: [],
    ...fields,
  });
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);
}

function expand() {
  fireEvent.press(screen.getByRole('button', { name: /^Détails, voir plus, / }));
}

// Loading the icon font up front keeps its late state update out of the tests.
beforeAll(async () => {
  await MaterialIcons.loadFont();
  await loadDateLocaleData();
});
beforeEach(() => jest.clearAllMocks());

describe('header', () => {
  it('shows the name, the service type and the French display date', () => {
    render(<LeakCard leak={leakWith({ serviceType: 'Mutuelle' })} />);
    expect(screen.getByText('Acme Santé')).toBeOnTheScreen();
    expect(screen.getByText('Mutuelle')).toBeOnTheScreen();
    expect(screen.getByText('4 mars 2025')).toBeOnTheScreen();
  });

  it.each([undefined, ''])('leaves out a service type of %p', (serviceType) => {
    render(<LeakCard leak={leakWith({ serviceType, date: 'Mars 2025' })} />);
    const header = within(screen.getByTestId('leak-card-header-text'));
    expect(header.getAllByText(/./).map((text) => text.props.children)).toEqual(['Acme Santé', 'Mars 2025']);
  });
});

describe('status badge', () => {
  it.each([
    { status: ' CONFIRMÉE ', label: 'Confirmée', tint: 'rgba(16,185,129,0.1)', reserve: 80 },
    { status: 'Revendiquée', label: 'Revendiquée', tint: 'rgba(245,158,11,0.1)', reserve: 80 },
    { status: 'confirmé', label: null, tint: null, reserve: 80 },
    { status: undefined, label: null, tint: null, reserve: 0 },
    { status: '', label: null, tint: null, reserve: 0 },
  ])('status $status: badge $label, reserve $reserve', ({ status, label, tint, reserve }) => {
    render(<LeakCard leak={leakWith({ status })} />);
    expect(styleOf('leak-card-header-text').marginRight).toBe(reserve);
    if (label === null) {
      expect(screen.queryByTestId('leak-card-badge', hidden)).toBeNull();
      return;
    }
    expect(styleOf('leak-card-badge').backgroundColor).toBe(tint);
    expect(within(screen.getByTestId('leak-card-badge')).getByText(label)).toBeOnTheScreen();
  });
});

describe('status badge at large text sizes', () => {
  const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

  it.each([
    { badge: [90, 23], paddingTop: 16 },
    { badge: [96, 23], paddingTop: 16 },
    { badge: [170, 40], paddingTop: 44 },
    { badge: [97, 10], paddingTop: 16 },
  ])('a badge of $badge starts the header at $paddingTop', ({ badge: [width, height], paddingTop }) => {
    render(<LeakCard leak={leakWith({ status: 'Revendiquée' })} />);
    fireEvent(screen.getByTestId('leak-card-badge'), 'layout', layout(width!, height!));
    expect(styleOf('leak-card-header').paddingTop).toBe(paddingTop);
    expect(styleOf('leak-card-header-text').marginRight).toBe(80);
  });
});

describe('volume line', () => {
  it.each([
    { fields: { recordsCount: 12500n }, text: '12\u202F500 personnes concernées' },
    { fields: { recordsCount: 0n, incidentLabel: '  Rançongiciel  ' }, text: '  Rançongiciel  ' },
  ])('shows $text', ({ fields, text }) => {
    render(<LeakCard leak={leakWith(fields)} />);
    expect(within(screen.getByTestId('leak-card-volume')).getByText(text, exactText)).toBeOnTheScreen();
  });

  it('is absent without a count and with a blank incident label', () => {
    render(<LeakCard leak={leakWith({ incidentLabel: '   ' })} />);
    expect(screen.queryByTestId('leak-card-volume')).toBeNull();
  });
});

describe('logo tile', () => {
  const icon = () => screen.queryByTestId('leak-card-logo-icon', hidden);
  const image = () => screen.queryByTestId('leak-card-logo-image', hidden);

  it.each([undefined, ''])('holds the building icon for a logo address of %p', (logoUrl) => {
    render(<LeakCard leak={leakWith({ logoUrl })} />);
    expect(icon()).not.toBeNull();
    expect(image()).toBeNull();
  });

  it.each([
    { logoUrl: 'https://cdn.example/Logo.SVG', contentFit: 'contain', iconWhileLoading: true },
    { logoUrl: 'https://cdn.example/logo.svg?x=1', contentFit: 'scale-down', iconWhileLoading: false },
    { logoUrl: 'https://cdn.example/logo.png', contentFit: 'scale-down', iconWhileLoading: false },
  ])('$logoUrl loads with contentFit $contentFit', ({ logoUrl, contentFit, iconWhileLoading }) => {
    render(<LeakCard leak={leakWith({ logoUrl })} />);
    expect(image()?.props).toMatchObject({ source: [{ uri: logoUrl }], contentFit });
    expect(icon() !== null).toBe(iconWhileLoading);

    fireEvent(image()!, 'load', { nativeEvent: { cacheType: 'none', source: { url: logoUrl, width: 64, height: 64 } } });
    expect(icon()).toBeNull();
    expect(image()).not.toBeNull();
  });

  it.each(['https://cdn.example/logo.svg', 'https://cdn.example/logo.png'])('%s is not drawn again once loaded', (logoUrl) => {
    render(<LeakCard leak={leakWith({ logoUrl })} />);
    const drawn = image()!.props;
    fireEvent(image()!, 'load', { nativeEvent: { cacheType: 'none', source: { url: logoUrl, width: 64, height: 64 } } });
    expect(icon()).toBeNull();
    expect(image()!.props).toBe(drawn);
  });

  it.each(['https://cdn.example/logo.svg', 'https://cdn.example/logo.png'])(
    'falls back to the building icon when %s fails',
    (logoUrl) => {
      render(<LeakCard leak={leakWith({ logoUrl })} />);
      fireEvent(image()!, 'error', { nativeEvent: { error: 'decode failed' } });
      expect(icon()).not.toBeNull();
      expect(image()).toBeNull();
    },
  );
});

const textContent = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textContent).join('');

/**
 * What a screen reader steps through inside `root`, in order: each element that takes the focus by
 * itself (marked accessible, a button or a link) as its label, and each text outside those; what lies
 * inside such an element is read with it, and hidden elements are skipped.
 */
function focusOrder(root: ReactTestInstance): string[] {
  const order: string[] = [];
  const visit = (node: ReactTestInstance) => {
    if (typeof node.type === 'string') {
      const { accessible, accessibilityRole, accessibilityLabel, importantForAccessibility } = node.props;
      if (importantForAccessibility === 'no-hide-descendants') return;
      if (accessible === true || accessibilityRole === 'button' || accessibilityRole === 'link') {
        order.push(accessibilityLabel);
        return;
      }
      if ((node.type as string) === 'Text') {
        order.push(textContent(node));
        return;
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return order;
}

describe('for a screen reader', () => {
  it('reads the facts as one element in the order they are seen, badge included, then the buttons', () => {
    render(<LeakCard leak={leakWith({ serviceType: 'Mutuelle', status: 'Revendiquée', recordsCount: 12500n, siteUrl: 'https://acme.example' })} />);
    const summary = screen.getByTestId('leak-card-summary');
    expect(within(summary).getByTestId('leak-card-badge')).toBeOnTheScreen();
    expect(focusOrder(screen.getByTestId('leak-card'))).toEqual([
      'Acme Santé, Mutuelle, 4 mars 2025, Revendiquée, 12\u202F500 personnes concernées',
      'Détails, voir plus, Acme Santé',
    ]);

    expand();
    expect(focusOrder(screen.getByTestId('leak-card'))).toEqual([
      'Acme Santé, Mutuelle, 4 mars 2025, Revendiquée, 12\u202F500 personnes concernées',
      'Détails, voir moins, Acme Santé',
      'Volume et informations',
      '12 500 dossiers',
      'Ouvrir la source',
      'Ouvrir le site',
      'Publier sur X',
      'Publier sur LinkedIn',
    ]);
  });

  it.each([
    { fields: { date: '', status: 'confirmé' }, said: 'Acme Santé' },
    { fields: { serviceType: '', status: ' CONFIRMÉE ', incidentLabel: '  Rançongiciel  ' }, said: 'Acme Santé, 4 mars 2025, Confirmée, Rançongiciel' },
  ])('leaves out what the card does not show: $said', ({ fields, said }) => {
    render(<LeakCard leak={leakWith(fields)} />);
    expect(focusOrder(screen.getByTestId('leak-card'))[0]).toBe(said);
  });
});

describe('details bar', () => {
  it('flips one card between "Voir plus" and "Voir moins" and leaves the other card alone', () => {
    render(
      <View>
        <LeakCard leak={leakWith({ name: 'Alpha' })} />
        <LeakCard leak={leakWith({ name: 'Beta' })} />
      </View>,
    );
    const alpha = () => within(screen.getAllByTestId('leak-card')[0]!);
    const beta = () => within(screen.getAllByTestId('leak-card')[1]!);

    fireEvent.press(screen.getByRole('button', { name: 'Détails, voir plus, Alpha' }));
    const alphaToggle = screen.getByRole('button', { name: 'Détails, voir moins, Alpha' });
    expect(alphaToggle).toBeExpanded();
    expect(alpha().getByText('Voir moins')).toBeOnTheScreen();
    expect(alpha().getByTestId('leak-card-details')).toBeOnTheScreen();
    expect(beta().getByText('Voir plus')).toBeOnTheScreen();
    expect(beta().queryByTestId('leak-card-details')).toBeNull();
    expect(beta().getByTestId('leak-card-details-toggle')).toBeCollapsed();

    fireEvent.press(alphaToggle);
    expect(alpha().getByText('Voir plus')).toBeOnTheScreen();
    expect(alpha().queryByTestId('leak-card-details')).toBeNull();
  });
});

describe('detail section', () => {
  it('shows the published volume, the data types in order and the Source then Site buttons', () => {
    render(
      <LeakCard leak={leakWith({ dataTypes: ['Adresses e-mail', 'Mots de passe'], siteUrl: 'https://acme.example' })} />,
    );
    expand();
    expect(screen.getByText('Volume et informations')).toBeOnTheScreen();
    expect(screen.getByText('12 500 dossiers')).toBeOnTheScreen();
    expect(screen.getByText('Données concernées')).toBeOnTheScreen();
    expect(screen.getAllByText(/^• /).map((line) => line.props.children)).toEqual([
      '• Adresses e-mail',
      '• Mots de passe',
    ]);
    const row = within(screen.getByTestId('leak-card-actions'));
    expect(row.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Ouvrir la source',
      'Ouvrir le site',
    ]);
  });

  it.each([
    { siteUrl: undefined, recordsCountRaw: '' },
    { siteUrl: '', recordsCountRaw: '' },
  ])(
    'keeps an empty action row, the separator and both shares (siteUrl $siteUrl, no source)',
    ({ siteUrl, recordsCountRaw }) => {
      render(<LeakCard leak={leakWith({ sourceUrl: '', siteUrl, recordsCountRaw })} />);
      expand();
      expect(screen.getByTestId('leak-card-actions').children).toHaveLength(0);
      expect(screen.getByTestId('leak-card-separator')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Publier sur X' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Publier sur LinkedIn' })).toBeOnTheScreen();
      expect(screen.queryByText('Volume et informations')).toBeNull();
      expect(screen.queryByText('Données concernées')).toBeNull();
    },
  );
});

describe('buttons', () => {
  const leak = leakWith({ siteUrl: 'https://acme.example' });
  const cardContext = expect.objectContaining({
    isMounted: expect.any(Function),
    pushSourceViewer: expect.any(Function),
  });
  const actions = { launchUrl, shareOnX, shareOnLinkedIn };

  it.each([
    { name: 'Ouvrir la source', action: 'launchUrl', args: [leak.sourceUrl, leak, cardContext] },
    { name: 'Ouvrir le site', action: 'launchUrl', args: ['https://acme.example', leak, cardContext] },
    { name: 'Publier sur X', action: 'shareOnX', args: [leak] },
    { name: 'Publier sur LinkedIn', action: 'shareOnLinkedIn', args: [] },
  ] as const)('"$name" starts $action', ({ name, action, args }) => {
    render(<LeakCard leak={leak} />);
    expand();
    fireEvent.press(screen.getByRole(/^(link|button)$/, { name }));
    for (const [key, mock] of Object.entries(actions)) {
      if (key === action) expect(mock).toHaveBeenCalledWith(...args);
      else expect(mock).not.toHaveBeenCalled();
    }
  });

  it('tells a late operation that its card has left the screen', () => {
    const { unmount } = render(<LeakCard leak={leak} />);
    expand();
    fireEvent.press(screen.getByRole('link', { name: 'Ouvrir la source' }));
    const context: LeakCardContext = launchUrl.mock.calls[0]![2];
    expect(context.isMounted()).toBe(true);
    unmount();
    expect(context.isMounted()).toBe(false);
  });

  it('pushes the source viewer page on the stack the card lives in', () => {
    render(<LeakCard leak={leak} />);
    expand();
    fireEvent.press(screen.getByRole('link', { name: 'Ouvrir la source' }));
    const context: LeakCardContext = launchUrl.mock.calls[0]![2];
    act(() => context.pushSourceViewer({ imageUrl: 'https://cdn.example/Preuve.PNG', title: 'Acme Santé' }));
    expect(screen.getByTestId('viewer-stub')).toHaveTextContent('Acme Santé https://cdn.example/Preuve.PNG');
  });
});
