import { isNoHandlerError } from './url-opener';

describe('isNoHandlerError', () => {
  it.each([
    // What Android's Linking rejects with when no activity takes the VIEW intent.
    [
      "Could not open URL 'https://x.com/intent/tweet?text=a': No Activity found to handle Intent { act=android.intent.action.VIEW dat=https://x.com/... flg=0x10000000 }",
      true,
    ],
    ["Could not open URL 'https://news.example/': Permission Denial: starting Intent requires android.permission.X", false],
    ['Invalid URL: ', false],
    ['Unable to open URL: https://news.example/', false],
  ])('%s → %p', (message, refused) => {
    expect(isNoHandlerError(new Error(message))).toBe(refused);
  });
});
