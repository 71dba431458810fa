import { configDefaults, defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// Unit tests see the sandbox build's settings.
const env = loadEnv('sandbox', process.cwd(), 'VITE_');

export default defineConfig({
  plugins: [react()],
  test: {
    env,
    // Hashing and lazy views slow down when every core runs a test file.
    testTimeout: 15_000,
    hookTimeout: 20_000,
    // Its modules import each other without file extensions, which Node alone does not resolve.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, 'src/**/*.node.test.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'src/**/*.node.test.ts'],
        },
      },
    ],
  },
});
