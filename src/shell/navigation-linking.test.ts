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
  ])('%s opens %j', (path, expected, index) => {
    expect(names(path)).toEqual({ names: expected, index });
  });

  it('names each page by its own address, the viewer without its image address or title', () => {
    const viewer = { name: 'SourceViewer', params: { imageUrl: 'https://cdn.example/preuve.png', title: 'Ondavel' } };
    expect(getPathFromState({ routes: [{ name: 'Main' }], index: 0 }, config)).toBe('/');
    expect(getPathFromState({ routes: [{ name: 'Main' }, { name: 'Info' }], index: 1 }, config)).toBe('/informations');
    expect(getPathFromState({ routes: [{ name: 'Main' }, viewer], index: 1 }, config)).toBe('/source');
  });
});
