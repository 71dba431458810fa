import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config';

// Delays the loading of modules matching SLOW (a regexp) by SLOW_MS, as a busy machine does.
const slow = new RegExp(process.env.SLOW ?? '^$');
const ms = Number(process.env.SLOW_MS ?? 3000);
export default mergeConfig(
  base,
  defineConfig({
    plugins: [
      {
        name: 'slow-load',
        enforce: 'pre',
        async load(id) {
          if (slow.test(id)) await new Promise((r) => setTimeout(r, ms));
          return null;
        },
      },
    ],
  }),
);
