import { Platform } from 'react-native';

// Colours, type and spacing of the app's single dark theme.
export const colors = {
  // Theme roles
  primary: '#3B82F6',
  // The primary blue darkened until white text on it reaches 4.5:1 (5.17:1).
  primaryStrong: '#2563EB',
  onPrimary: '#FFFFFF',
  secondary: '#0EA5E9',
  onSecondary: '#000000',
  error: '#CF6679',
  onError: '#000000',
  surface: '#1E293B',
  onSurface: '#FFFFFF',
  background: '#121212',
  onBackground: '#FFFFFF',
  // Screen and accents
  screen: '#0F172A',
  blueLight: '#60A5FA',
  green: '#10B981',
  amber: '#F59E0B',
  white: '#FFFFFF',
  black: '#000000',
  textMuted: '#94A3B8',
  textSoft: '#CBD5E1',
  paragraph: '#E0E0E0',
  dim: '#64748B',
  transparent: 'transparent',
} as const;

// Roboto is Android's own face; a browser may not have it, so the web build names fallbacks.
export const fontFamily = Platform.OS === 'web' ? 'Roboto, "Helvetica Neue", Arial, sans-serif' : 'Roboto';

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 40 } as const;

// The leak card's translucent layers over the slate screen.
export const cardColors = {
  panel: 'rgba(30,41,59,0.7)',
  hairline: 'rgba(255,255,255,0.08)',
  volumeFill: 'rgba(96,165,250,0.12)',
  volumeOutline: 'rgba(96,165,250,0.24)',
  pillFill: 'rgba(255,255,255,0.08)',
  buttonFill: 'rgba(255,255,255,0.1)',
  buttonOutline: 'rgba(255,255,255,0.22)',
  pressedFill: 'rgba(255,255,255,0.06)',
  logoTile: '#FFFFFF',
  logoIcon: '#9E9E9E',
} as const;

/** "#RRGGBB" at the given opacity (0 to 1), as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) throw new RangeError(`Not a #RRGGBB colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((pair) => parseInt(pair, 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

// The main screen's header, counter card, filters and drop-down menus.
export const mainColors = {
  header: colors.screen,
  counterCard: 'rgba(30,41,59,0.85)',
  counterCardOutline: 'rgba(96,165,250,0.16)',
  fieldFill: 'rgba(255,255,255,0.06)',
  fieldPressed: 'rgba(255,255,255,0.1)',
  menu: colors.surface,
  menuOutline: 'rgba(255,255,255,0.1)',
  menuSelected: 'rgba(96,165,250,0.14)',
  menuShadow: 'rgba(0,0,0,0.45)',
  backdrop: 'rgba(2,6,23,0.6)',
  ripple: 'rgba(255,255,255,0.24)',
  iconRipple: 'rgba(96,165,250,0.24)',
  gradientStart: colors.blueLight,
  gradientEnd: colors.primary,
  reportShadow: withOpacity(colors.primary, 0.3),
  alertShadow: withOpacity(colors.green, 0.35),
  statsOutline: withOpacity(colors.blueLight, 0.5),
} as const;

// The information screen's text on the slate page.
export const infoColors = {
  page: colors.screen,
  bar: colors.transparent,
  barContent: colors.white,
  backRipple: withOpacity(colors.white, 0.2),
  sectionTitle: colors.primary,
  paragraph: colors.paragraph,
  link: colors.blueLight,
  bulletMarker: withOpacity(colors.white, 0.7),
  hiddenMarker: colors.transparent,
  version: withOpacity(colors.white, 0.5),
} as const;

/** The widest a column of content grows on a large screen; wider windows centre it. */
export const contentMaxWidth = 800;

// The "Chiffres" page: its panels, the empty part of a bar, and the bar's part of the leaks without a badge.
export const statsColors = {
  panel: 'rgba(30,41,59,0.7)',
  track: 'rgba(255,255,255,0.1)',
  other: colors.textMuted,
} as const;

// The report e-mail's fallback dialog, and the snack bar at the bottom of the main screen.
export const dialogColors = {
  barrier: mainColors.backdrop,
  surface: colors.surface,
  outline: 'rgba(255,255,255,0.08)',
  shadow: 'rgba(0,0,0,0.5)',
  title: colors.onSurface,
  message: colors.textSoft,
  addressBox: '#EEEEEE',
  addressText: '#1A1A1A',
  copyIcon: colors.primary,
  copyRipple: withOpacity(colors.primary, 0.18),
  action: colors.blueLight,
  actionRipple: withOpacity(colors.blueLight, 0.16),
  snackBar: '#E2E8F0',
  snackBarText: colors.screen,
  snackBarShadow: 'rgba(0,0,0,0.35)',
} as const;
