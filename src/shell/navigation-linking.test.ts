import { getPathFromState, getStateFromPath, linking } from './navigation-linking.web';

const config = linking?.config;
const names = (path: string) => {
  const state = getStateFromPath(path, config);
  return state && { names: state.routes.map((route) => route.name), index: state.index };
};

describe('browser addresses of the page stack', () => {
  it.each([
    ['/', ['Main'], 0],
    ['/informations', ['Main', 'Info'], 1],
    // A written link never opens the viewer on an address of its own choosing.
    ['/source', ['Main'], 0],
    ['/source?imageUrl=https%3A%2F%2Fevil.example%2Ffake.png&title=Alerte', ['Main'], 0],
    ['/chiffres', ['Main', 'Stats'], 1],
    // A list of leaks from its address: Back goes to the figures, then to the main screen.
    ['/chiffres/donnees/password', ['Main', 'Stats', 'StatsKind'], 2],
    ['/chiffres/organisations/Sant%C3%A9', ['Main', 'Stats', 'StatsKind'], 2],
    // Whatever the address holds, it only names a list to look up: the page says when it knows none.
    ['/chiffres/inconnu/%3Cscript%3Ealert(1)%3C%2Fscript%3E', ['Main', 'Stats', 'StatsKind'], 2],
    ['/chiffres/donnees/__proto__', ['Main', 'Stats', 'StatsKind'], 2],
  ])('%s opens %j', (path, expected, index) => {
    expect(names(path)).toEqual({ names: expected, index });
  });

  it.each([
    ['/chiffres/organisations/Sant%C3%A9%20%2F%20Social', { group: 'organisations', key: 'Santé / Social' }],
    ['/chiffres/inconnu/%3Cscript%3E', { group: 'inconnu', key: '<script>' }],
  ])('%s gives the list its parameters as plain texts', (path, params) => {
    expect(getStateFromPath(path, config)?.routes.at(-1)?.params).toEqual(params);
  });

  // Odd names of kinds: each address survives the browser's reading of it (which drops "." and ".."
  // segments, "%2e" and "%2E" included) and gives back the same name.
  it.each([
    ['.', '/chiffres/organisations/%7E.'],
    ['..', '/chiffres/organisations/%7E..'],
    ['...', '/chiffres/organisations/...'],
    ['%2e', '/chiffres/organisations/%252e'],
    ['%2E%2E', '/chiffres/organisations/%252E%252E'],
    ['.%2e', '/chiffres/organisations/.%252e'],
    ['~.', '/chiffres/organisations/~.'],
    ['%7E.', '/chiffres/organisations/%257E.'],
    ['./..', '/chiffres/organisations/.%2F..'],
    ['Santé / Social', '/chiffres/organisations/Sant%C3%A9%20%2F%20Social'],
    ['100 % en ligne', '/chiffres/organisations/100%20%25%20en%20ligne'],
    ['Q&A ? #1', '/chiffres/organisations/Q&A%20%3F%20%231'],
  ])('the kind %j has the address %s, and back', (key, path) => {
    const kind = { name: 'StatsKind', params: { group: 'organisations', key } };
    const written = getPathFromState({ routes: [{ name: 'Main' }, { name: 'Stats' }, kind], index: 2 }, config);
    expect(written).toBe(path);
    const read = new URL(written, 'https://tarvane.example');
    expect(read.pathname).toBe(path);
    expect(getStateFromPath(`${read.pathname}${read.search}`, config)?.routes.at(-1)).toMatchObject({ name: 'StatsKind', params: { group: 'organisations', key } });
  });

  it.each([
    ['/chiffres/organisations/%7e.', '.'],
    ['/chiffres/donnees/%7E..', '..'],
    ['/chiffres/organisations/%7E...', '~...'],
    ['/chiffres/organisations/%7Ea', '~a'],
  ])('%s names the kind %j', (path, key) => {
    expect(getStateFromPath(path, config)?.routes.at(-1)?.params).toMatchObject({ key });
  });

  it('names each page by its own address, the viewer without its image address or title', () => {
    const viewer = { name: 'SourceViewer', params: { imageUrl: 'https://cdn.example/preuve.png', title: 'Ondavel' } };
    expect(getPathFromState({ routes: [{ name: 'Main' }], index: 0 }, config)).toBe('/');
    expect(getPathFromState({ routes: [{ name: 'Main' }, { name: 'Info' }], index: 1 }, config)).toBe('/informations');
    expect(getPathFromState({ routes: [{ name: 'Main' }, viewer], index: 1 }, config)).toBe('/source');
    const kind = { name: 'StatsKind', params: { group: 'organisations', key: 'Santé / Social' } };
    expect(getPathFromState({ routes: [{ name: 'Main' }, { name: 'Stats' }, kind], index: 2 }, config)).toBe(
      '/chiffres/organisations/Sant%C3%A9%20%2F%20Social',
    );
  });
});
