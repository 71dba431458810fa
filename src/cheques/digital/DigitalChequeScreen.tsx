import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AlertTriangle, BookPlus, EllipsisVertical, RefreshCw, ShieldCheck, ShieldX } from 'lucide-react';
import { useRoute } from '../../core/navigation';
import type { FormViewProps } from '../../process';
import { FlareLoading, FlareLoading2, showModalDraggable } from '../../ui';
import { CartableChequeWidget } from './CartableChequeWidget';
import { ChequeBooksListWidget } from './ChequeBooksListWidget';
import {
  bottomFloatingMargin,
  DigitalChequeState,
  readDigitalChequeModel,
  type SignatureState,
} from './DigitalChequeState';
import { DigitalChequeTexts as T } from './texts';
import styles from './DigitalCheque.module.css';

const GREEN = '#2E9E44';
const ORANGE = '#FF9D00';
const RED = '#E53935';

function showDetail(): void {
  void showModalDraggable(
    () => (
      <div className={styles.detail} data-testid="cheque-detail">
        <b>{T.detailsHeading}</b>
        <p>{T.detailsBody}</p>
      </div>
    ),
    { maxHeight: 250, midHeight: 200, label: T.details },
  );
}

const BOX: Record<
  SignatureState,
  { glyph: typeof ShieldCheck; colour: string; height: number; filled: boolean }
> = {
  hasSignature: { glyph: ShieldCheck, colour: GREEN, height: 38, filled: false },
  trySignature: { glyph: AlertTriangle, colour: ORANGE, height: 40, filled: false },
  getSignature: { glyph: ShieldX, colour: RED, height: 40, filled: true },
};

const CertificateBox = observer(function CertificateBox({ state }: { state: DigitalChequeState }) {
  const section = state.model.DigitalCertificateSection;
  const signature = state.signature;
  if (signature === null) {
    return (
      <section className={styles.certificate} data-testid="certificate-box" data-state="waiting">
        <div className={styles.waiting}>
          <span className={styles.smallLoading}>
            <FlareLoading2 />
          </span>
          <span>
            {T.waiting}
            {section.title ?? ''}
          </span>
        </div>
      </section>
    );
  }
  const look = BOX[signature];
  const Glyph = look.glyph;
  const tap = () => {
    if (signature === 'trySignature') void state.revokeAfterDelete();
    else if (signature === 'hasSignature')
      void state.certificateFlow(section.revokeDigitalCertificateProcessKey);
    else void state.certificateFlow(section.issueDigitalCertificateProcessKey);
  };
  return (
    <section className={styles.certificate} data-testid="certificate-box" data-state={signature}>
      <div className={styles.titleRow}>
        <h2 className={styles.certificateTitle}>
          <Glyph size={18} color={look.colour} aria-hidden />
          {section.title ?? ''}
        </h2>
        <button type="button" className={styles.chip} onClick={showDetail}>
          <EllipsisVertical size={14} aria-hidden />
          {T.details}
        </button>
      </div>
      <p className={styles.statusText}>
        {signature === 'trySignature' ? T.inactive : (section.statusInfo ?? '')}
      </p>
      <button
        type="button"
        className={look.filled ? styles.requestButton : styles.revokeButton}
        style={{ height: look.height }}
        onClick={tap}
      >
        {look.filled ? T.request : T.revoke}
      </button>
    </section>
  );
});

const Tabs = observer(function Tabs({ state }: { state: DigitalChequeState }) {
  const books = state.books;
  const cartable = state.cartable;
  return (
    <>
      <div className={styles.tabBar} role="tablist">
        {(
          [
            ['books', T.booksTab],
            ['cartable', T.cartableTab],
          ] as const
        ).map(([tab, label]) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={state.tab === tab}
            className={styles.tab}
            onClick={() => state.tapTab(tab)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.tabPage} role="tabpanel">
        {state.tab === 'books' ? (
          <>
            <button
              type="button"
              className={styles.requestBook}
              onClick={() => void state.requestChequeBook()}
            >
              <BookPlus size={20} aria-hidden />
              {T.requestBook}
            </button>
            {books.state === 'loading' ? (
              <FlareLoading />
            ) : books.state === 'failed' ? (
              <p className={styles.empty}>{T.booksFailed}</p>
            ) : (
              <ChequeBooksListWidget model={books.model} />
            )}
          </>
        ) : cartable.state === 'loading' ? (
          <FlareLoading />
        ) : cartable.state === 'failed' ? (
          <p className={styles.empty}>{T.cartableFailed}</p>
        ) : (
          <CartableChequeWidget model={cartable.model} />
        )}
      </div>
    </>
  );
});

/** The digital-cheque service: the signature certificate, the cheque books and the cartable. */
export const DigitalChequeScreen = observer(function DigitalChequeScreen({
  property,
  submit,
}: FormViewProps) {
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const [state] = useState(() => {
    const model = readDigitalChequeModel(property.value);
    return model ? new DigitalChequeState(model, () => routeRef.current) : null;
  });
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  useEffect(() => {
    state?.open();
  }, [state]);
  useEffect(() => {
    void state?.checkSignNemad();
  }, [state]);
  if (!state) {
    return (
      <p className={styles.unreadable} role="alert" data-testid="digital-cheque-unreadable">
        {T.unreadable}
      </p>
    );
  }
  return (
    <div className={styles.screen} data-testid="digital-cheque-screen">
      <CertificateBox state={state} />
      <div className={styles.tabArea} style={{ height: height * 0.67 }}>
        <Tabs state={state} />
        <button
          type="button"
          className={styles.refresh}
          style={{ bottom: bottomFloatingMargin(height) }}
          aria-label={T.refresh}
          data-testid="cheque-refresh"
          onClick={() => void submit?.()}
        >
          <RefreshCw size={20} aria-hidden />
        </button>
      </div>
    </div>
  );
});
