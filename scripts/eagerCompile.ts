// Vite plugin: the chunks that hold `modules` start with Chromium's compile hint, so that their
// functions are compiled when the chunk loads (off the main thread where the script streams) rather
// than one by one the first time each runs. The form's chunks load once the home page is idle: with
// the hint, the first form of a session no longer compiles its code while it draws.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

export function eagerCompile(modules: readonly RegExp[]): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    // Written into the files: the hint belongs on their first line, above what Vite adds at the end.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry) continue;
        if (!chunk.moduleIds.some((id) => modules.some((re) => re.test(id)))) continue;
        const file = path.join(options.dir ?? 'dist', chunk.fileName);
        fs.writeFileSync(file, HINT + fs.readFileSync(file, 'utf8'));
      }
    },
  };
}
