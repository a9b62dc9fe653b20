// Where the entry starts the catalogue download: in a browser as the bundle is evaluated, as the main
// screen's first load; on a phone not at all, since a push can start the process in the
// background with no window (the window's own start is tested with the entry, main.test.tsx).
jest.mock('../services/api-service', () => ({
  ApiService: jest.fn(() => ({ fetchLeaks: jest.fn(() => new Promise<never>(() => undefined)) })),
}));
jest.mock('../services/push-alerts', () => ({ setUpPushAlerts: jest.fn(), renewTopicSubscription: jest.fn() }));
jest.mock('../platform/preferences', () => ({ preferences: {} }));
jest.mock('../platform/app-lifecycle', () => ({ appLifecycle: { subscribe: () => () => undefined } }));

type ApiServiceMock = jest.Mock<{ fetchLeaks: jest.Mock }>;

/** A fresh process: the entry's early module, then the window's start and the screen's first load. */
function runProcess(earlyModule: './early-download' | './early-download.web') {
  let downloads = (): number => 0;
  let afterEarlyModule = 0;
  jest.isolateModules(() => {
    const api = jest.requireMock<{ ApiService: ApiServiceMock }>('../services/api-service');
    downloads = () => api.ApiService.mock.results.reduce((n, made) => n + made.value.fetchLeaks.mock.calls.length, 0);
    jest.requireActual(earlyModule);
    afterEarlyModule = downloads();
    const { processMainScreenState } = jest.requireActual<typeof import('../screens/main/main-screen-state')>(
      '../screens/main/main-screen-state',
    );
    processMainScreenState().startDownload();
    processMainScreenState().start();
  });
  return { afterEarlyModule, afterFirstLoad: downloads() };
}

it.each([
  { platform: 'browser', earlyModule: './early-download.web' as const, afterEarlyModule: 1 },
  { platform: 'phone', earlyModule: './early-download' as const, afterEarlyModule: 0 },
])('on a $platform, the entry downloads $afterEarlyModule catalogue(s) as the bundle is evaluated, one in all', ({ earlyModule, afterEarlyModule }) => {
  expect(runProcess(earlyModule)).toEqual({ afterEarlyModule, afterFirstLoad: 1 });
});
