// The pages above the main screen that the first card never draws: the information screen, the
// "Chiffres" page and its lists by kind; and the main screen's e-mail dialog. They come in one
// script: a module two later scripts shared (the page bar) would otherwise be split into a script of
// its own, loaded before the first card.
export { InfoScreen } from './info-screen';
export { StatsKindScreen } from './stats-kind-screen';
export { StatsScreen } from './stats-screen';
export { EmailFallbackDialogStack } from './main/email-fallback-dialog';
