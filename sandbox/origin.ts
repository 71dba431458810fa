import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = loadEnv('sandbox', root, 'VITE_');

/**
 * The port of the sandbox bank: the sandbox build's own setting (VITE_SERVER_PORT in .env.sandbox,
 * written ":8080"), so the server, its sample data and the browser tests follow the built app.
 */
export const SANDBOX_PORT = Number((env.VITE_SERVER_PORT ?? '').replace(/^:/, '')) || 80;

/** Where the sandbox build finds the sandbox bank, as the app writes it: "http://127.0.0.1:8080". */
export const SANDBOX_ORIGIN =
  (env.VITE_SERVER_PROTOCOL ?? 'http://') +
  (env.VITE_SERVER_DOMAIN ?? '127.0.0.1') +
  (env.VITE_SERVER_PORT ?? '');
