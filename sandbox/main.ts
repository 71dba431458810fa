/*
 * Serves the built app from dist and the sandbox bank from one server on the loopback address, its
 * port and upload key taken from the sandbox mode's settings.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { SANDBOX_ORIGIN, SANDBOX_PORT } from './origin';
import { createSandbox } from './server';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const env = loadEnv('sandbox', root, 'VITE_');
const { app } = await createSandbox({
  staticDir: path.join(root, 'dist'),
  uploadApiKey: env.VITE_UPLOAD_API_KEY,
});
await app.listen({ host: '127.0.0.1', port: SANDBOX_PORT });
console.log(`Sandbox bank and app: ${SANDBOX_ORIGIN}/`);
