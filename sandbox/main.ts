import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSandbox } from './server';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.SANDBOX_PORT ?? 8080);
const { app } = await createSandbox({ staticDir: path.join(here, '..', 'dist') });
await app.listen({ host: '127.0.0.1', port });
console.log(`Sandbox bank and app: http://127.0.0.1:${port}/`);
