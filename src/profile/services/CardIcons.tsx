import { useEffect, useState } from 'react';
import { assetUrl } from '../../assets';
import type { PageConfigItem } from '../../core/config';
import { useRoute } from '../../core/navigation';
import { startProcessFlow, type ProcessDefinition } from '../../process';
import { FitText, LoadingInnerWidget } from '../../ui';
import { PrefixListCache } from './processLists';
import styles from './PaymentPage.module.css';

export const CardIconsTexts = { failed: 'خطا در دریافت اطلاعات یا اتصال به اینترنت' } as const;

/** The action row's lists by prefix, for the whole run. */
export const cardIconsCache = new PrefixListCache('inPlace');

/** A name shrinks to fit its tile down to this scale; a longer one wraps between its words. */
const NAME_MIN_SCALE = 0.7;

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; list: ProcessDefinition[] };

/** The bundled picture of an action key. */
export function actionAsset(key: string): string | null {
  return assetUrl(`assets/images/kelmar/${key.replaceAll('Process_Wallet_torvik_', '')}.svg`);
}

/** The row of payment actions under a key prefix. */
export function CardIcons({ prefix }: { prefix: string | null }) {
  const route = useRoute();
  // A row rebuilt from scratch shows a cached list at once.
  const [load, setLoad] = useState<Load>(() => {
    const held = prefix === null ? undefined : cardIconsCache.peek(prefix);
    return held ? { state: 'ready', list: held } : { state: 'loading' };
  });
  useEffect(() => {
    if (prefix !== null && cardIconsCache.has(prefix)) return;
    let live = true;
    const run = prefix === null ? Promise.reject(new Error('No prefix')) : cardIconsCache.get(prefix);
    run.then(
      (list) => live && setLoad({ state: 'ready', list }),
      () => live && setLoad({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [prefix]);

  if (load.state === 'loading') {
    return (
      <div className={styles.rowLoading}>
        <LoadingInnerWidget />
      </div>
    );
  }
  if (load.state === 'failed')
    return (
      <p className={styles.rowFailed}>
        <FitText>{CardIconsTexts.failed}</FitText>
      </p>
    );
  const shown = load.list.filter((d) => !d.key.includes('MyQr'));
  if (shown.length === 0) return null;
  return (
    <ul className={styles.actions} data-testid="payment-actions">
      {shown.map((definition) => {
        const picture = actionAsset(definition.key);
        return (
          <li key={definition.key}>
            <button
              type="button"
              className={styles.action}
              onClick={() => void startProcessFlow(route, { processDefinition: definition })}
            >
              <span className={styles.actionIcon}>
                {picture && <img src={picture} alt="" width={40} height={40} />}
              </span>
              <span className={styles.actionName} data-testid="payment-action-name">
                <FitText minScale={NAME_MIN_SCALE}>{definition.name}</FitText>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The action row of a payment page item. */
export function PaymentCardActions({ item }: { item: PageConfigItem }) {
  return <CardIcons prefix={item.processKeyFilter} />;
}
