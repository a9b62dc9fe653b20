import { HOSTILE_TEXTS } from '../test/terminal-hostile';
import { visibleControls, visibleControlsInJson } from './terminal-text';

describe('visibleControls', () => {
  it.each(HOSTILE_TEXTS)('shows %s as escapes', (_case, text, shown) => {
    expect(visibleControls(text)).toBe(shown);
  });

  it.each([
    ['French typography', `Nouvelle fuite\u00a0: 48\u202f200 dossiers\u202f!`],
    ['accents, emoji and other scripts', 'Société ’ œ € 😀 日本 العربية'],
    ['a backslash written as such', 'C:\\Users\\x1b'],
  ])('leaves %s as it is', (_case, text) => {
    expect(visibleControls(text)).toBe(text);
  });
});

describe('visibleControlsInJson', () => {
  it.each(HOSTILE_TEXTS)('escapes %s in a JSON document, which reads back the same', (_case, text) => {
    const json = visibleControlsInJson(JSON.stringify({ text }, null, 2));
    expect(visibleControls(json.replaceAll('\n', ''))).toBe(json.replaceAll('\n', ''));
    expect(JSON.parse(json)).toEqual({ text });
  });
});
