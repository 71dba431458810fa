// What the service worker precaches: the app shell, not every built file. A Vite plugin reads the
// build's chunk graph and keeps, for the entry and each shell module, its chunk with the chunks and
// styles it imports statically, and the files named (fonts, the images of the screens that draw
// without the server); the worker's precache list (vite-plugin-pwa's `manifestTransforms`) is then cut down to those
// files and to what lies outside `assets/` (the page, the manifest, icons). Every other file is
// cached by the worker the first time it loads.
import path from 'node:path';
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface ManifestEntry {
  url: string;
  size: number;
  revision: string | null;
}

export interface ShellPrecache {
  plugin: Plugin;
  /** For `injectManifest.manifestTransforms`. */
  manifestTransform: (entries: ManifestEntry[]) => Promise<{ manifest: ManifestEntry[]; warnings: string[] }>;
}

export interface ShellModules {
  /** Source files (from the project root) whose code the shell keeps, besides the entry's. */
  code: readonly string[];
  /** Files under `assets/` the shell keeps besides code: fonts, images. */
  files: readonly RegExp[];
}

export function shellPrecache(modules: ShellModules): ShellPrecache {
  let root = process.cwd();
  let shell: Set<string> | null = null;
  const plugin: Plugin = {
    name: 'shell-precache',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is typeof c & ChunkLike => c.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      const files = new Set<string>();
      const visit = (file: string) => {
        const chunk = byFile.get(file);
        if (!chunk || files.has(file)) return;
        files.add(file);
        for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
        for (const imported of chunk.imports) visit(imported);
      };
      const chunkOf = (module: string) => {
        const id = path.resolve(root, module);
        const chunk = chunks.find((c) => c.moduleIds.includes(id));
        if (!chunk) throw new Error(`shell-precache: no chunk holds ${module}`);
        return chunk.fileName;
      };
      for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
      for (const module of modules.code) visit(chunkOf(module));
      shell = files;
    },
  };
  const manifestTransform: ShellPrecache['manifestTransform'] = async (entries) => {
    if (!shell) return { manifest: entries, warnings: ['shell-precache: the app build ran first'] };
    const kept = shell;
    const manifest = entries.filter(
      (e) => !e.url.startsWith('assets/') || kept.has(e.url) || modules.files.some((re) => re.test(e.url)),
    );
    return { manifest, warnings: [] };
  };
  return { plugin, manifestTransform };
}
