/*
 * Draws each wallet of a form value as a card with its shown lines, a gauge and its enabled
 * actions, and turns a tap on an action into a server process. The value is parsed by readWallets
 * on the first render; later renders only filter that list. A tap passes the wallet's header
 * lines, the action's key and this page's route to runProcess. One ref serves the buttons of all
 * wallets, so while one start runs, a tap on any of them is dropped.
 */
import { useRef, useState } from 'react';
import { useRoute } from '../../core/navigation';
import type { SingatureModel } from '../../fields';
import type { FormViewProps } from '../../process';
import { WaveView } from '../../ui';
import { readWallets, runProcess } from './creditWallet';
import styles from './credit.module.css';

/** An icon address the app may load. */
const iconUrl = (address: string | null) => (address && /^(https?:\/\/|\/)/.test(address) ? address : null);

/** The credit wallets: their lines, a gauge and the actions that start server processes. */
export function CreditWalletItemsWidget({ property }: FormViewProps) {
  // The initializer runs once per mount, so a later change of property.value does not redraw the
  // wallets.
  const [items] = useState(() => readWallets(property.value));
  const route = useRoute();
  // A ref changes at once, without waiting for a render, so the second of two quick taps already
  // sees it set.
  const running = useRef(false);

  const start = (item: SingatureModel, key: string) => {
    if (running.current) return;
    running.current = true;
    // The whole header goes along, hidden lines included. Releasing in finally keeps the buttons
    // usable after a failed start too.
    void runProcess(item.header ?? [], key, route).finally(() => {
      running.current = false;
    });
  };

  return (
    <div className={styles.walletList} data-testid={`credit-wallets-${property.id}`}>
      {items.map((item, index) => {
        // Text that is no number draws an empty gauge and the rest is clamped: "40.5" gives 40.5,
        // "x" gives 0, "130" gives 100.
        const level = Number.parseFloat(item.waveBar ?? '');
        const lines = (item.header ?? []).filter((h) => h.show === 'true');
        const actions = (item.actionList ?? []).filter((a) => a.Enable === 'true');
        return (
          <section key={index} className={styles.wallet} aria-label={`کیف اعتباری ${index + 1}`}>
            <div className={styles.walletRow}>
              <div className={styles.walletCard}>
                <ul className={styles.lines}>
                  {lines.map((h, i) => (
                    <li key={i}>
                      {h.HeaderName ?? ''} : <span className={styles.lineValue}>{h.value ?? ''}</span>
                    </li>
                  ))}
                </ul>
              </div>
              <div className={styles.gauge}>
                <WaveView level={Number.isFinite(level) ? Math.max(0, Math.min(100, level)) : 0} />
              </div>
            </div>
            <div className={styles.actions}>
              {actions.map((a, i) => {
                // Without a usable address the style stays undefined, so no mask is set.
                const icon = iconUrl(a.Icon);
                return (
                  <button
                    key={i}
                    type="button"
                    className={styles.action}
                    onClick={() => start(item, a.Key_ ?? '')}
                  >
                    <span
                      className={styles.actionIcon}
                      aria-hidden="true"
                      style={
                        icon ? { maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` } : undefined
                      }
                    />
                    <span className={styles.actionName}>{a.ActionListName ?? ''}</span>
                  </button>
                );
              })}
            </div>
          </section>
        );
      })}
    </div>
  );
}
