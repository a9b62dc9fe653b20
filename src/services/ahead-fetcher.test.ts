import { LeakModel } from '../models/leak-model';
import { AheadFetcher } from './ahead-fetcher';

// The production default reaches the network; every test hands in its own fetcher.
jest.mock('./api-service', () => ({ ApiService: jest.fn() }));

const leak = (name: string) => new LeakModel({ name, date: '', recordsCountRaw: '', sourceUrl: '', dataTypes: [] });
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Downloads that settle when told, in the order they were asked for. */
function downloads() {
  const settle: ((outcome: LeakModel[] | Error) => void)[] = [];
  const fetcher = {
    fetchLeaks: jest.fn(
      () =>
        new Promise<LeakModel[]>((resolve, reject) => {
          settle.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)));
        }),
    ),
  };
  return { fetcher, settle };
}

describe('a download started ahead', () => {
  it.each([
    { outcome: [leak('A')], expected: 'resolves' },
    { outcome: new Error('offline'), expected: 'rejects' },
  ])('is the next fetch itself, which $expected with it, even once it has ended', async ({ outcome }) => {
    const { fetcher, settle } = downloads();
    const ahead = new AheadFetcher(() => fetcher);
    ahead.startAhead();
    ahead.startAhead();
    settle[0]!(outcome);
    // Ended before anyone took it: its failure is not an unhandled one (Jest would fail the test).
    await flush();
    const first = ahead.fetchLeaks();
    if (outcome instanceof Error) await expect(first).rejects.toBe(outcome);
    else await expect(first).resolves.toBe(outcome);
    expect(fetcher.fetchLeaks).toHaveBeenCalledTimes(1);
  });

  it('is taken once: later fetches download anew', async () => {
    const { fetcher, settle } = downloads();
    const ahead = new AheadFetcher(() => fetcher);
    ahead.startAhead();
    const first = ahead.fetchLeaks();
    const second = ahead.fetchLeaks();
    expect(fetcher.fetchLeaks).toHaveBeenCalledTimes(2);
    settle[1]!([leak('B')]);
    settle[0]!([leak('A')]);
    expect((await first).map((l) => l.name)).toEqual(['A']);
    expect((await second).map((l) => l.name)).toEqual(['B']);
  });

  it('is not started once a fetch has been made, nor left waiting for a fetch that came first', () => {
    const { fetcher } = downloads();
    const ahead = new AheadFetcher(() => fetcher);
    void ahead.fetchLeaks();
    ahead.startAhead();
    void ahead.fetchLeaks();
    expect(fetcher.fetchLeaks).toHaveBeenCalledTimes(2);
  });
});
