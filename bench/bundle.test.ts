/*
 * Checks, on small hand-written manifests, that `initialScripts` follows static imports from the
 * entries and rejects a manifest that lacks the page's own entry.
 */
import { describe, expect, it } from 'vitest';
import { initialScripts, type ManifestChunk } from './bundle.bench';

const chunk = (file: string, more: Partial<ManifestChunk> = {}): ManifestChunk => ({ file, ...more });

describe("the gate page's scripts", () => {
  it('are both entries and what they import statically, each once; dynamic imports stay out', () => {
    const manifest = {
      'index.html': chunk('assets/index-A.js', { isEntry: true, imports: ['_shared-B.js'], dynamicImports: ['src/platform/localPorts.ts', 'src/pages.ts'] }),
      'src/UI/TarheebPage/gateStart.ts': chunk('assets/gateStart-C.js', { isEntry: true, imports: ['_shared-B.js'] }),
      '_shared-B.js': chunk('assets/shared-B.js'),
      'src/platform/localPorts.ts': chunk('assets/localPorts-D.js', { imports: ['_shared-B.js'] }),
      'src/pages.ts': chunk('assets/pages-E.js'),
    };
    // The order is that of the walk: `index.html` and its import come first, and the second
    // entry's import of the shared chunk adds nothing.
    expect(initialScripts(manifest)).toEqual(['assets/index-A.js', 'assets/shared-B.js', 'assets/gateStart-C.js']);
  });

  it('a build without the page entry is an error, not an empty road', () => {
    // An entry does exist here, so the throw comes from the missing `index.html` key.
    expect(() => initialScripts({ 'src/UI/TarheebPage/gateStart.ts': chunk('assets/gateStart-C.js', { isEntry: true }) })).toThrow(/index\.html/);
  });
});
