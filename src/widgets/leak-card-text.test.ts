import { badgeFor } from './leak-card-text';

describe('badgeFor', () => {
  const confirmed = { label: 'Confirmée', color: '#10B981' };
  const claimed = { label: 'Revendiquée', color: '#F59E0B' };

  it.each([
    [' CONFIRMÉE ', confirmed],
    ['Confirmée', confirmed],
    ['confirmee', confirmed],
    ['Revendiquée', claimed],
    ['REVENDIQUÉE\n', claimed],
    ['confirmé', null],
    ['Non confirmée', null],
    ['Confirmëe', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (status, badge) => {
    expect(badgeFor(status)).toEqual(badge);
  });
});
