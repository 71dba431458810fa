// Vite plugin: index.html preloads the chunks (and their styles) that the first screen loads with
// import(), so they arrive with the entry chunk instead of one wave after another; and the app's
// stylesheets move to the end of the body, so only the boot paint's tiny one holds the first paint
// back (the scripts still wait for all of them).
import path from 'node:path';
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  imports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** `modules`: the source files (from the project root) whose import() the first screen awaits. */
export function firstScreenPreload(modules: readonly string[]): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(page, ctx) {
        if (!ctx.bundle) return page;
        const appStyles: string[] = [];
        const html = page
          .replace(/\s*<link rel="stylesheet" crossorigin href="[^"]+\.css">/g, (link) => {
            appStyles.push(link.trim());
            return '';
          })
          .replace('</body>', `  ${appStyles.join('\n    ')}\n  </body>`);
        const chunks = Object.values(ctx.bundle).filter((c): c is typeof c & ChunkLike => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          const chunk = byFile.get(file);
          if (!chunk || scripts.has(file)) return;
          scripts.add(file);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const module of modules) {
          const id = path.resolve(root, module);
          const chunk = chunks.find((c) => c.moduleIds.includes(id));
          if (!chunk) throw new Error(`first-screen-preload: no chunk holds ${module}`);
          visit(chunk.fileName);
        }
        const listed = (file: string) => html.includes(`"${base}${file}"`);
        return {
          html,
          tags: [
            ...[...scripts]
              .filter((f) => !listed(f))
              .map((f) => ({
                tag: 'link',
                attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
                injectTo: 'head' as const,
              })),
            ...[...styles]
              .filter((f) => !listed(f))
              .map((f) => ({
                tag: 'link',
                attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
                injectTo: 'head' as const,
              })),
          ],
        };
      },
    },
  };
}
