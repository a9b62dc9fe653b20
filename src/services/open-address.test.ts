import { debugLog } from '../platform/debug-log';
import type { OpenMode, UrlOpener } from '../platform/url-opener';
import { openAddress, type OpenOutcome, type OpenRules } from './open-address';

jest.mock('../platform/debug-log');

const log = jest.mocked(debugLog);
const ADDRESS = 'https://news.example/acme';

type Answer = boolean | Error;
function fakeOpener(open: Answer, canOpen: Answer = true): jest.Mocked<UrlOpener> {
  const answer = (value: Answer) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  return {
    open: jest.fn((_url: string, _mode: OpenMode) => answer(open)),
    canOpen: jest.fn((_url: string) => answer(canOpen)),
  };
}

const base: OpenRules = {
  mode: 'external',
  refusedLine: (address) => 'Could not launch ' + address,
  failurePrefix: 'Error launching url: ',
};

beforeEach(() => jest.clearAllMocks());

describe('openAddress', () => {
  it.each<[string, Partial<OpenRules>, Answer, Answer, OpenOutcome, string[], number]>([
    ['opens', {}, true, true, 'opened', [], 1],
    ['writes the refused line', {}, false, true, 'refused', ['Could not launch ' + ADDRESS], 1],
    ['stays silent without a refused line', { refusedLine: undefined }, false, true, 'refused', [], 1],
    ['writes the failure with its prefix', { failurePrefix: 'Error launching email: ' }, new Error('boom'), true, 'failed', ['Error launching email: Error: boom'], 1],
    ['blocks with the scheme line', { block: () => ({ scheme: 'ftp' }) }, true, true, 'blocked', ['Launch blocked: Invalid scheme ftp'], 0],
    ['blocks silently without a scheme', { block: () => ({}) }, true, true, 'blocked', [], 0],
    ['asks first and opens', { askFirst: true }, false, true, 'opened', [], 1],
    ['asks first and is refused', { askFirst: true }, true, false, 'refused', ['Could not launch ' + ADDRESS], 0],
    ['asks first and the question fails', { askFirst: true }, true, new Error('gone'), 'failed', ['Error launching url: Error: gone'], 0],
    ['handles inside the app', { openInside: () => true }, true, true, 'inside', [], 0],
    ['goes on when inside declines', { openInside: () => false }, true, true, 'opened', [], 1],
    [
      'guards the inside handler',
      { openInside: () => { throw new Error('no stack'); } },
      true, true, 'failed', ['Error launching url: Error: no stack'], 0,
    ],
  ])('%s', async (_case, rules, open, canOpen, outcome, lines, opens) => {
    const opener = fakeOpener(open, canOpen);
    await expect(openAddress(ADDRESS, { ...base, ...rules, opener })).resolves.toBe(outcome);
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
    expect(opener.open).toHaveBeenCalledTimes(opens);
    if (opens > 0) expect(opener.open).toHaveBeenCalledWith(ADDRESS, 'external');
  });

  it('opens in the mode the rules give', async () => {
    const opener = fakeOpener(true);
    await openAddress('mailto:a@b.fr', { ...base, mode: 'default', opener });
    expect(opener.open.mock.calls).toEqual([['mailto:a@b.fr', 'default']]);
  });
});
