import { debugLog } from '../platform/debug-log';
import { urlOpener } from '../platform/url-opener';
import { openAdvicePage } from './leak-card-actions';

jest.mock('../platform/url-opener', () => ({ urlOpener: { open: jest.fn(), canOpen: jest.fn() } }));
jest.mock('../platform/debug-log');

const opener = jest.mocked(urlOpener);
const logLines = () => jest.mocked(debugLog).mock.calls.map(([line]) => line);

beforeEach(() => {
  jest.clearAllMocks();
  opener.open.mockResolvedValue(true);
});

describe('openAdvicePage', () => {
  it.each<[string, boolean, string[]]>([
    ['https://www.cnil.fr/fr/conseils-fuite-vol-donnees', true, []],
    // An image ending does not turn an official page into a picture for the viewer.
    ['https://cybermalveillance.gouv.fr/affiche.png', true, []],
    ['HTTPS://WWW.CNIL.FR/', true, []],
    // Only https: plain http, other schemes and unreadable addresses open nothing.
    ['http://www.cnil.fr/fr/conseils-fuite-vol-donnees', false, ['Launch blocked: Invalid scheme http']],
    ['javascript:alert(1)', false, ['Launch blocked: Invalid scheme javascript']],
    ['intent://scan/#Intent;scheme=zxing;end', false, ['Launch blocked: Invalid scheme intent']],
    ['file:///sdcard/page.html', false, ['Launch blocked: Invalid scheme file']],
    ['www.cnil.fr/fr', false, ['Launch blocked: Invalid scheme ']],
    ['', false, []],
    ['https://exa mple.fr/%zz', false, []],
  ])('%j opens outside: %p', async (url, opens, lines) => {
    await openAdvicePage(url);
    if (opens) expect(opener.open).toHaveBeenCalledWith(url, 'external');
    else expect(opener.open).not.toHaveBeenCalled();
    expect(logLines()).toEqual(lines);
  });

  it.each<[() => void, string]>([
    [() => opener.open.mockResolvedValue(false), 'Could not launch https://www.cnil.fr/'],
    [() => opener.open.mockRejectedValue(new Error('no activity')), 'Error launching url: Error: no activity'],
  ])('writes the refusal or the failure to the debug log, and never fails', async (arrange, line) => {
    arrange();
    await expect(openAdvicePage('https://www.cnil.fr/')).resolves.toBeUndefined();
    expect(logLines()).toEqual([line]);
  });
});
