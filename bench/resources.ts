/**
 * What a page asked the network for, from the browser's resource timing: the document itself (its
 * navigation entry) and every resource, with when its fetch started and its sizes.
 */
export interface Fetched {
  /** The path, without the origin. */
  name: string;
  startTime: number;
  /** Headers and body as they came over the wire; 0 when a cache or worker answered. */
  transferSize: number;
  /** The body as it came: compressed as the server sent it, or as a worker's cache holds it (decoded). */
  encodedBodySize: number;
}

/** Runs in the page: the document and its resources as `Fetched`. */
export function fetchedInPage(): Fetched[] {
  const of = (e: PerformanceResourceTiming): Fetched => {
    const url = new URL(e.name);
    return { name: url.origin === location.origin ? url.pathname : e.name, startTime: e.startTime, transferSize: e.transferSize, encodedBodySize: e.encodedBodySize };
  };
  const nav = performance.getEntriesByType('navigation') as PerformanceResourceTiming[];
  return [...nav.map(of), ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(of)];
}

export interface Tally {
  bytes: number;
  files: { name: string; bytes: number }[];
}

/** Bytes on the wire of what was asked for before `t` (the document's entry starts at 0). */
export function bytesBefore(fetched: readonly Fetched[], t: number): Tally {
  return tally(fetched.filter((f) => f.startTime < t), (f) => f.transferSize || f.encodedBodySize);
}

/**
 * Compressed bytes of the scripts asked for before `t`. A script the app-shell worker answered
 * (nothing came over the wire) is counted as `served(name)`: its size as the server sends it.
 */
export function scriptsBefore(fetched: readonly Fetched[], t: number, served: (name: string) => number): Tally {
  return tally(fetched.filter((f) => f.startTime < t && /\.m?js$/.test(f.name)), (f) => (f.transferSize ? f.encodedBodySize : served(f.name)));
}

function tally(fetched: readonly Fetched[], size: (f: Fetched) => number): Tally {
  const files = fetched.map((f) => ({ name: f.name, bytes: size(f) }));
  return { bytes: files.reduce((sum, f) => sum + f.bytes, 0), files };
}

/** "index.html 8.1, gateStart.js 4.1 KB": a tally's files, largest first, hashes left out. */
export function describe(t: Tally, limit = 6): string {
  const short = (name: string) => (name === '/' ? 'page' : name.replace(/^.*\//, '').replace(/-[\w-]{8}(\.\w+)$/, '$1'));
  const files = [...t.files].sort((a, b) => b.bytes - a.bytes);
  const shown = files.slice(0, limit).map((f) => `${short(f.name)} ${(f.bytes / 1024).toFixed(1)}`);
  if (files.length > limit) shown.push(`${files.length - limit} more ${(files.slice(limit).reduce((s, f) => s + f.bytes, 0) / 1024).toFixed(1)}`);
  return `${shown.join(', ')} KB`;
}
