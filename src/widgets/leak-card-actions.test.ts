import { LeakModel, type LeakFields } from '../models/leak-model';
import { debugLog } from '../platform/debug-log';
import { urlOpener } from '../platform/url-opener';
import { _launchUrl, _shareOnLinkedIn, _shareOnX, type LeakCardContext } from './leak-card-actions';
import { encodeComponent } from '../domain/share-addresses';

jest.mock('../platform/url-opener', () => ({ urlOpener: { open: jest.fn(), canOpen: jest.fn() } }));
jest.mock('../platform/debug-log');

const opener = jest.mocked(urlOpener);
const log = jest.mocked(debugLog);
const logLines = () => log.mock.calls.map(([line]) => line);

function leakWith(fields: Partial<LeakFields> = {}): LeakModel {
  return new LeakModel({
    name: 'Acme Santé',
    date: '2025-03-14',
    recordsCountRaw: 'Non spécifié',
    sourceUrl: 'https://news.example/acme',
    dataTypes: [],
    ...fields,
  });
}

function cardContext(mounted = true) {
  const pushSourceViewer = jest.fn<void, Parameters<LeakCardContext['pushSourceViewer']>>();
  return { isMounted: () => mounted, pushSourceViewer };
}

beforeEach(() => {
  jest.clearAllMocks();
  opener.open.mockResolvedValue(true);
});

describe('_launchUrl', () => {
  type Outcome = 'viewer' | 'outside' | 'nothing';
  const blocked = (scheme: string) => ['Launch blocked: Invalid scheme ' + scheme];

  it.each<[string, Outcome, string[]]>([
    // Image endings anywhere, in any case, open the viewer with the address as received.
    ['https://cdn.example/preuves/Capture.JPG', 'viewer', []],
    ['https://cdn.example/photo.JpEg', 'viewer', []],
    ['https://img.example/render?id=7&format=.png', 'viewer', []],
    ['https://cdn.example/anim.gif#frame-2', 'viewer', []],
    ['https://thumbs.webp.example/7', 'viewer', []],
    ['HTTPS://CDN.EXAMPLE/SCAN.BMP', 'viewer', []],
    // Other web addresses open outside the app; .svg is not an image ending here.
    ['https://cdn.example/preuve.svg', 'outside', []],
    ['HTTPS://NEWS.EXAMPLE/ARTICLE', 'outside', []],
    ['http://news.example/acme?ref=tarvane', 'outside', []],
    ['https://exemple.fr/fuite-télécom', 'outside', []],
    // Readable addresses with any other scheme, or none, are refused with the scheme in lower case.
    ['news.example/acme/capture.png', 'nothing', blocked('')],
    ['//cdn.example/capture.png', 'nothing', blocked('')],
    ['javascript:alert(1)', 'nothing', blocked('javascript')],
    ['JavaScript:alert(document.cookie)', 'nothing', blocked('javascript')],
    ['intent://scan/#Intent;scheme=zxing;package=com.example.scan;end', 'nothing', blocked('intent')],
    ['file:///sdcard/Download/preuve.png', 'nothing', blocked('file')],
    ['data:image/png;base64,iVBORw0KGgo=', 'nothing', blocked('data')],
    ['mailto:contact@dalvorin.fr', 'nothing', blocked('mailto')],
    ['ftp://files.example/dump.zip', 'nothing', blocked('ftp')],
    // Unreadable addresses do nothing at all, not even the scheme line.
    ['', 'nothing', []],
    ['https://news.example/une fuite.png', 'nothing', []],
    [' https://news.example/acme', 'nothing', []],
    ['https://news.example/100%', 'nothing', []],
    ['https://news.example/%zz.png', 'nothing', []],
    ['https://news.example:80a/acme', 'nothing', []],
    ['https://[::1/capture.png', 'nothing', []],
    ['https://user@host@news.example/', 'nothing', []],
    ['https://news.example/<script>', 'nothing', []],
    ['javascript:alert("x")', 'nothing', []],
    ['1http://news.example/', 'nothing', []],
    [':news.example', 'nothing', []],
    ['https://news.example/\uD83D.png', 'nothing', []],
  ])('%p → %s', async (url, outcome, lines) => {
    const leak = leakWith();
    const context = cardContext();
    await _launchUrl(url, leak, context);
    expect(logLines()).toEqual(lines);
    if (outcome === 'viewer') {
      expect(context.pushSourceViewer.mock.calls).toEqual([[{ imageUrl: url, title: 'Acme Santé' }]]);
    } else {
      expect(context.pushSourceViewer).not.toHaveBeenCalled();
    }
    if (outcome === 'outside') expect(opener.open.mock.calls).toEqual([[url, 'external']]);
    else expect(opener.open).not.toHaveBeenCalled();
  });

  it('accepts readable IPv6 hosts and ports', async () => {
    for (const url of ['http://[::1]:8080/a', 'https://[2001:db8::7]/b', 'http://[::ffff:192.0.2.1]/c', 'http://h:/d']) {
      await _launchUrl(url, leakWith(), cardContext());
    }
    expect(opener.open).toHaveBeenCalledTimes(4);
    expect(logLines()).toEqual([]);
  });

  it('pushes no viewer for a card that has left the screen', async () => {
    const context = cardContext(false);
    await _launchUrl('https://cdn.example/capture.png', leakWith(), context);
    expect(context.pushSourceViewer).not.toHaveBeenCalled();
    expect(opener.open).not.toHaveBeenCalled();
    expect(logLines()).toEqual([]);
  });

  it('writes "Could not launch " and the address when nothing opened it', async () => {
    opener.open.mockResolvedValue(false);
    await _launchUrl('https://news.example/acme', leakWith(), cardContext());
    expect(logLines()).toEqual(['Could not launch https://news.example/acme']);
  });

  it('writes "Error launching url: " when the opener fails', async () => {
    opener.open.mockRejectedValue(new Error('no browser'));
    await expect(_launchUrl('https://news.example/acme', leakWith(), cardContext())).resolves.toBeUndefined();
    expect(logLines()).toEqual(['Error launching url: Error: no browser']);
  });

  it('writes "Error launching url: " when the page push fails', async () => {
    const context = cardContext();
    context.pushSourceViewer.mockImplementation(() => {
      throw new Error('no navigator');
    });
    await expect(_launchUrl('https://cdn.example/capture.png', leakWith(), context)).resolves.toBeUndefined();
    expect(logLines()).toEqual(['Error launching url: Error: no navigator']);
  });
});

describe('shares', () => {
  const X_WITH_VOLUME =
    'https://x.com/intent/tweet?text=%F0%9F%9A%A8%20Violation%20de%20donn%C3%A9es%20d%C3%A9tect%C3%A9e%C2%A0%3A%20' +
    'Acme%20Sant%C3%A9%0A%F0%9F%93%85%20Date%C2%A0%3A%202025-03-14%0A%F0%9F%91%A5%20Volume%C2%A0%3A%20' +
    '12%E2%80%AF500%20personnes%20concern%C3%A9es%0A%F0%9F%94%97%20Plus%20d' +
    "'infos%C2%A0%3A%20dalvorin.fr%2Ftarvane%0A%0A%23CyberSecurity%20%23DataLeak%20%23Tarvane";
  // A leak named after a picture, without volume line: the address carries ".png" and still goes to X.
  const X_NAMED_PNG =
    'https://x.com/intent/tweet?text=%F0%9F%9A%A8%20Violation%20de%20donn%C3%A9es%20d%C3%A9tect%C3%A9e%C2%A0%3A%20' +
    'capture.png%0A%F0%9F%93%85%20Date%C2%A0%3A%20Mars%202025%0A%F0%9F%91%A5%20Volume%C2%A0%3A%20' +
    'Non%20communiqu%C3%A9%0A%F0%9F%94%97%20Plus%20d' +
    "'infos%C2%A0%3A%20dalvorin.fr%2Ftarvane%0A%0A%23CyberSecurity%20%23DataLeak%20%23Tarvane";
  const LINKEDIN = 'https://www.linkedin.com/sharing/share-offsite/?url=https%3A%2F%2Fdalvorin.fr%2Ftarvane';

  it.each([
    ['a leak with a volume line', leakWith({ recordsCount: 12500n }), X_WITH_VOLUME],
    ['a leak named capture.png without volume', leakWith({ name: 'capture.png', date: 'Mars 2025' }), X_NAMED_PNG],
  ])('_shareOnX opens the X share address outside the app for %s', async (_label, leak, address) => {
    await _shareOnX(leak);
    expect(opener.open.mock.calls).toEqual([[address, 'external']]);
    expect(logLines()).toEqual([]);
  });

  it('_shareOnLinkedIn opens the same address for every leak, and logs a refusal like any launch', async () => {
    await _shareOnLinkedIn();
    opener.open.mockResolvedValue(false);
    await _shareOnLinkedIn();
    expect(opener.open.mock.calls).toEqual([
      [LINKEDIN, 'external'],
      [LINKEDIN, 'external'],
    ]);
    expect(logLines()).toEqual(['Could not launch ' + LINKEDIN]);
  });

  it('_shareOnX logs a failing opener', async () => {
    opener.open.mockRejectedValue(new Error('boom'));
    await _shareOnX(leakWith());
    expect(logLines()).toEqual(['Error launching url: Error: boom']);
  });
});

describe('encodeComponent', () => {
  /** The rule written out: UTF-8 bytes, all but A–Z a–z 0–9 - _ . ! ~ * ' ( ) as upper-case %XX. */
  function byRule(text: string): string {
    let out = '';
    for (const byte of new TextEncoder().encode(text)) {
      const ch = String.fromCharCode(byte);
      out += /[A-Za-z0-9\-_.!~*'()]/.test(ch) ? ch : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
    return out;
  }

  it('follows the rule for every ASCII character and for accents, U+202F and emoji', () => {
    const sample = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code)).join('') + 'éèêÉ\u202F€🚨📅👥🔗';
    expect(encodeComponent(sample)).toBe(byRule(sample));
    expect(encodeComponent(' \n#')).toBe('%20%0A%23');
  });

  it('writes a lone surrogate as U+FFFD instead of failing', () => {
    expect(encodeComponent('a\uD83Db')).toBe('a%EF%BF%BDb');
    expect(encodeComponent('\uDC00')).toBe('%EF%BF%BD');
  });
});
