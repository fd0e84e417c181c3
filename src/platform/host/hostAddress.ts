/** Where the host's socket is and the secret of its launch, as the page it serves carries them. */
export interface HostAddress {
  url: string;
  secret: string;
}

/** Reads the two meta tags the host puts into the index; null when they are not there. */
export function readHostAddress(doc: Document): HostAddress | null {
  const meta = (name: string) => doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '';
  const secret = meta('host-secret');
  if (secret === '') return null;
  return { url: meta('host-ws') || `ws://127.0.0.1:${location.port}/host`, secret };
}

/** The build a page runs: its module scripts, in order. */
function buildOf(doc: Document): string {
  return [...doc.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')]
    .map((s) => new URL(s.getAttribute('src') ?? '', 'http://page/').pathname)
    .join(' ');
}

export interface HostAddressSource {
  /** The address this page was served with; null when the page carries none. */
  initial(): HostAddress | null;
  /** The address of the host's current launch, from a fresh copy of the index. */
  fresh(): Promise<HostAddress>;
}

export interface IndexOptions {
  /** The index the host serves (the page's own address for the terminal itself). */
  indexUrl: string;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  /** Loads the terminal again (a new build was installed under it). */
  reload?: () => void;
}

/**
 * The address source of a page served by the host. A host started again has a new secret, which
 * only the index it now serves carries (sent `no-store`); an index that names another build means
 * the terminal itself was updated, and only a reload brings the page in line with its host.
 */
export function indexAddressSource(doc: Document, opts: IndexOptions): HostAddressSource {
  const fetchIndex = opts.fetch ?? ((url, init) => fetch(url, init));
  const reload = opts.reload ?? (() => location.reload());
  const own = readHostAddress(doc);
  // The build the page runs is known from the page itself when it is the index.
  let build: string | null = own ? buildOf(doc) : null;
  let reloading = false;
  return {
    initial: () => own,
    async fresh() {
      if (reloading) throw new Error('the terminal is loading again');
      const res = await fetchIndex(opts.indexUrl, { cache: 'no-store' });
      if (!res.ok) throw new Error(`the host served its page with HTTP ${res.status}`);
      const page = new DOMParser().parseFromString(await res.text(), 'text/html');
      const pageBuild = buildOf(page);
      build ??= pageBuild;
      if (pageBuild !== build) {
        reloading = true;
        reload();
        throw new Error('the terminal was updated; loading it again');
      }
      const address = readHostAddress(page);
      if (!address) throw new Error('the page the host served carries no secret');
      return address;
    },
  };
}
