/*
 * Turns the form property's JSON into one long-lived state object and draws the signature box and
 * the two tabs from it. That object is built on the first render, started by effects after mount,
 * and then passed to observer components, which send taps back as calls on it. Refreshing goes
 * another way: it calls the form's submit. When the JSON cannot be read there is no state object,
 * and an alert is shown in place of the screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BookPlus, EllipsisVertical, RefreshCw } from 'lucide-react';
import { useRoute } from '../../core/navigation';
import type { FormViewProps } from '../../process';
import { FlareLoading, showModalDraggable } from '../../ui';
import { CertificateBox, type CertificateFlows } from './CertificateBox';
import { CartableChequeWidget } from './CartableChequeWidget';
import { ChequeBooksListWidget } from './ChequeBooksListWidget';
import { bottomFloatingMargin, DigitalChequeState, readDigitalChequeModel } from './DigitalChequeState';
import { DigitalChequeTexts as T } from './texts';
import styles from './DigitalCheque.module.css';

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

const ScreenCertificateBox = observer(function ScreenCertificateBox({
  state,
}: {
  state: DigitalChequeState;
}) {
  const section = state.model.DigitalCertificateSection;
  // Built once per mount, so the process keys come from the section seen on the first render. That
  // is sound because the screen keeps the same state object throughout.
  const [flows] = useState<CertificateFlows>(() => ({
    request: () => state.certificateFlow(section.issueDigitalCertificateProcessKey),
    revoke: (deleteFirst) =>
      deleteFirst
        ? state.revokeAfterDelete()
        : state.certificateFlow(section.revokeDigitalCertificateProcessKey),
  }));
  return (
    <CertificateBox
      section={section}
      signature={state.signature}
      flows={flows}
      testId="certificate-box"
      details={
        <button type="button" className={styles.chip} onClick={showDetail}>
          <EllipsisVertical size={14} aria-hidden />
          {T.details}
        </button>
      }
    />
  );
});

const Tabs = observer(function Tabs({ state }: { state: DigitalChequeState }) {
  // Reading both loads during render makes this observer redraw when either changes. Each is
  // narrowed by its own state field below, so the model is touched only once it has loaded.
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
  // The state object is created once but needs the current route later, so it gets a getter over
  // this ref. Passing the route itself would pin the one from the first render.
  routeRef.current = route;
  // Runs on the first render only; a later change of property.value does not rebuild the model
  // while the screen stays mounted.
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
  // Effects run in the order they are declared, so the loads start before the signature check
  // below. Neither waits for the other, and both do nothing without a state object.
  useEffect(() => {
    state?.open();
  }, [state]);
  useEffect(() => {
    void state?.checkSignNemad();
  }, [state]);
  // This return must stay below the hooks above, because React needs the same hooks to run in
  // every render.
  if (!state) {
    return (
      <p className={styles.unreadable} role="alert" data-testid="digital-cheque-unreadable">
        {T.unreadable}
      </p>
    );
  }
  // The window height drives two sizes. At 700 the tab area is 700 × 0.67 = 469 pixels high and
  // the refresh button stands 16 above its bottom; below 680 the margin grows to 50.
  return (
    <div className={styles.screen} data-testid="digital-cheque-screen">
      <ScreenCertificateBox state={state} />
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
