/*
 * Joins the four section arrays into one page under a light/dark toggle. The theme is held in
 * React state, in the tokens KelmarTheme applies and in the address. State is seeded from the
 * address, and applyTheme writes the other two, so a theme change needs both applyTheme and
 * setTheme.
 */
import { useState } from 'react';
import { PlatformWebServiceConfig } from '../../core/config';
import { KelmarTheme } from '../../core/locale';
import { sectionsA } from './sectionsA';
import { sectionsB } from './sectionsB';
import { sectionsC } from './sectionsC';
import { sectionsShell } from './sectionsShell';
import type { GallerySection } from './types';
import styles from './GalleryPage.module.css';

type Theme = 'light' | 'dark';

/**
 * Only the exact value "dark" selects dark; a missing or different value falls back to light.
 */
function themeFromAddress(): Theme {
  return new URLSearchParams(window.location.search).get('theme') === 'dark' ? 'dark' : 'light';
}

/** Switches the theme as the app does (its tokens on the document root) and keeps it in the address for a reload. */
export function applyTheme(theme: Theme): void {
  KelmarTheme.apply(theme === 'dark' ? KelmarTheme.darkTheme : KelmarTheme.lightTheme);
  const url = new URL(window.location.href);
  // Light is stored as no parameter at all; other query parameters stay as they were.
  if (theme === 'dark') url.searchParams.set('theme', 'dark');
  else url.searchParams.delete('theme');
  // Replacing the entry keeps toggles out of the Back history, and the current history state is
  // handed on unchanged.
  window.history.replaceState(window.history.state, '', url.href);
}

/**
 * The id forms the test id, the heading id and the React key, so it must be unique across all four
 * arrays.
 */
function Section({ section }: { section: GallerySection }) {
  return (
    <section
      className={styles.section}
      data-testid={`gallery-${section.id}`}
      aria-labelledby={`g-${section.id}`}
    >
      <h2 className={styles.sectionTitle} id={`g-${section.id}`}>
        {section.title}
      </h2>
      {section.render()}
    </section>
  );
}

/** Every view of the kit in its states, for looking at and for the browser tests. Sandbox builds only. */
export function GalleryPage() {
  // Runs before the sections render; once PROTOCOL is set, later renders skip it.
  if (!PlatformWebServiceConfig.config.PROTOCOL) PlatformWebServiceConfig.setEnvironment();
  // The initializer applies the theme during the first render, before any section is rendered.
  const [theme, setTheme] = useState<Theme>(() => {
    const t = themeFromAddress();
    applyTheme(t);
    return t;
  });
  const toggle = () => {
    const next = theme === 'dark' ? 'light' : 'dark';
    applyTheme(next);
    setTheme(next);
  };
  const sections = [...sectionsA, ...sectionsB, ...sectionsC, ...sectionsShell];
  return (
    <div className={styles.page} data-testid="gallery">
      <header className={styles.header}>
        <h1 className={styles.title}>گالری اجزای رابط</h1>
        <button type="button" className={styles.toggle} onClick={toggle} data-testid="theme-toggle">
          {theme === 'dark' ? 'پوسته روشن' : 'پوسته تیره'}
        </button>
      </header>
      <main>
        {sections.length === 0 && <p className={styles.empty}>بخشی برای نمایش نیست.</p>}
        {sections.map((s) => (
          <Section key={s.id} section={s} />
        ))}
      </main>
    </div>
  );
}
