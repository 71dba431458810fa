// Benchmarks of the app's hot code, run with `npm run bench [name…]`; no name runs them all.
import { register } from 'node:module';

register(new URL('./bench/cssStub.mjs', import.meta.url).href);

const benches: Record<string, () => Promise<{ run: () => void | Promise<void> }>> = {
  calendar: () => import('./bench/calendar.ts'),
  form: () => import('./bench/form.ts'),
  login: () => import('./bench/login.ts'),
  home: () => import('./bench/home.ts'),
  lists: () => import('./bench/lists.ts'),
  pairs: () => import('./bench/pairs.ts'),
};

const asked = process.argv.slice(2);
const names = asked.length > 0 ? asked : Object.keys(benches);
for (const name of names) {
  const load = benches[name];
  if (!load) {
    console.error(`Unknown bench "${name}"; known: ${Object.keys(benches).join(', ')}`);
    process.exit(1);
  }
  console.log(`\n# ${name}`);
  await (await load()).run();
}
