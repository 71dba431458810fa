/*
 * Renders the gallery sections as the app's root route, on the web platform registered first; the
 * address's `s` parameter can narrow them to one.
 */
import { createRoot } from 'react-dom/client';
import './assets/global.css';
import { MyApp } from './app/MyApp';
import { registerWebPlatform } from './platform/web';
import { sectionsA } from './app/gallery/sectionsA';

registerWebPlatform();
const only = new URLSearchParams(location.search).get('s');
MyApp.navigatorKey.currentState.reset({
  name: '/',
  // With `s` absent or empty every section shows; an unknown id shows none.
  builder: () => (
    <div>
      {sectionsA
        .filter((s) => !only || s.id === only)
        .map((s) => (
          <section key={s.id} data-testid={`section-${s.id}`}>
            <h2 style={{ margin: 8 }}>{s.title}</h2>
            {s.render()}
          </section>
        ))}
    </div>
  ),
});
createRoot(document.getElementById('root')!).render(<MyApp />);
