// The floor page's first import: the catalogue request leaves as the bundle starts, as the app's
// does in a browser, before the rest of the bundle is evaluated.
export interface Leak {
  readonly name: string;
  readonly service_type?: string;
  readonly date?: string;
  readonly logo_url?: string;
}

export const catalogue: Promise<Leak[]> = fetch('/data/tarvane.json', { cache: 'no-store' })
  .then((response) => response.arrayBuffer())
  .then((bytes) => JSON.parse(new TextDecoder().decode(bytes)) as Leak[]);
