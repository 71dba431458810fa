/*
 * Draws the digital side of the cheque tab: the card face of a book and, separately, the
 * certificate box over a refresh row and the server-sent action rows. What is shown comes from
 * props and the controller's page model; the only local state is the signature state, which the
 * certificate part asks the controller for. Taps on the card button and the action rows go to
 * resolveHeaderActionTap with the current route and the wrapped book, and the controller decides
 * what to run. Certificate request and revoke bypass that dispatch and use flows built from the
 * section and the route.
 */
import { useEffect, useMemo, useState } from 'react';
import { assetUrl } from '../../assets';
import { navigatorKey, useRoute } from '../../core/navigation';
import { CardActionRow } from '../../cards';
import { AppCustomButton, ButtonType, showModalDraggable, WebViewScreen } from '../../ui';
import { CertificateBox, type CertificateFlows } from '../digital/CertificateBox';
import type {
  ChequeActionItem,
  ChequeBookItem,
  DigitalCertificateSection,
  DigitalCheque,
} from '../records/chequePage';
import { chequeTabCertificateFlows } from './certificateFlows';
import type { ChequePageController, SignatureState } from './ChequePageController';
import {
  STRIP_BUTTON_TEXT,
  BookLines,
  bookEntity,
  ChequeActionRow,
  DashedVerticalLine,
  leafCount,
  remainingCount,
  StatusChip,
} from './chequeFace';
import { refreshFromRow } from './refreshFocus';
import { ChequeTabTexts as T } from './texts';
import styles from './ChequeTab.module.css';

type Ctrl = ChequePageController;

/** The card face of one digital cheque book. */
export function DigitalChequeBook({
  book,
  controller,
  action,
}: {
  book: ChequeBookItem;
  controller: Ctrl;
  /**
   * Null leaves the strip without a button.
   */
  action: ChequeActionItem | null;
}) {
  // Read during render because useRoute is a hook; the tap handler closes over it, and the
  // controller passes it on as the page a started process belongs to.
  const page = useRoute();
  const back = assetUrl('assets/images/svg/cheque/content_back-digital-chequeBook.svg');
  const strip = assetUrl('assets/images/svg/pattern-digital-chequeBook.svg');
  return (
    <div className={styles.book} data-testid="digital-cheque-book">
      {back && <img className={styles.bookBack} src={back} alt="" />}
      <div className={styles.strip} style={strip ? { backgroundImage: `url("${strip}")` } : undefined}>
        <StatusChip status={book.status} />
        <div className={styles.counter} data-testid="cheque-leaf-counter">
          <span>
            <span className={styles.remaining}>{remainingCount(book)} </span>
            {`از ${leafCount(book)} برگ`}
          </span>
          <span>{T.remaining}</span>
        </div>
        {action && (
          <AppCustomButton
            type={ButtonType.filled}
            text={action.title ?? ''}
            height={28}
            radius={8}
            enabled
            onPressed={() => controller.resolveHeaderActionTap(page, bookEntity(book), action)}
            textStyle={STRIP_BUTTON_TEXT}
            testId="cheque-book-button"
          />
        )}
      </div>
      <DashedVerticalLine />
      <BookLines book={book} />
    </div>
  );
}

/** The refresh row, then the selected book's footer actions (the section's without a book). */
export function DigitalChequeActionRows({
  entityObject,
  controller,
}: {
  entityObject: ChequeBookItem | null;
  controller: Ctrl;
}) {
  const page = useRoute();
  // The choice depends on whether a book is given, not on whether it has actions: a book with null
  // footerActions shows no action rows. With two books, carousel index 2 makes fetchSelectedCheque
  // return null, and passing that null here brings up the section's footerList.
  const actions = entityObject
    ? (entityObject.footerActions ?? [])
    : (controller.chequePageModel.digitalCheque?.section?.footerList ?? []);
  // The controller accepts null: it starts a process with an empty map instead, and a share action
  // reports that there is nothing to share.
  const entity = entityObject ? bookEntity(entityObject) : null;
  return (
    <div className={styles.rows}>
      <CardActionRow
        title={T.refresh}
        subtitle={T.refreshDigital}
        leadingImage="assets/images/svg/berozresani.svg"
        onTap={() => refreshFromRow(controller)}
        testId="cheque-refresh-row"
      />
      {actions.map((action, i) => (
        <ChequeActionRow
          key={i}
          title={action.title ?? ''}
          subTitle={action.subTitle ?? ''}
          icon={action.icon}
          onTap={() => controller.resolveHeaderActionTap(page, entity, action)}
        />
      ))}
    </div>
  );
}

/**
 * The sheet opens even when url is null; only its guide button depends on the address.
 */
function openHelp(url: string | null): void {
  void showModalDraggable(
    () => (
      <div className={styles.help} dir="rtl" data-testid="cheque-help-sheet">
        <div className={styles.helpHead}>
          <b>{T.detailsTitle}</b>
          <button
            type="button"
            className={styles.guide}
            onClick={() => {
              if (url)
                void navigatorKey.currentState.push({
                  name: 'browser',
                  builder: () => <WebViewScreen url={url} />,
                });
            }}
          >
            {T.guide}
          </button>
        </div>
        <p className={styles.helpText}>{T.detailsText}</p>
      </div>
    ),
    { maxHeight: 350, midHeight: 300, label: T.details },
  );
}

/** The details chip of the certificate box; its tap opens the help sheet. */
export function ShowDetail({ controller }: { controller: Ctrl }) {
  return (
    <button
      type="button"
      className={styles.detailChip}
      onClick={() => openHelp(controller.helpUrl)}
      data-testid="cheque-details-chip"
    >
      <span aria-hidden="true">⋮</span>
      {T.details}
    </button>
  );
}

/** The certificate box: the digital-cheque signature's state and its request or revoke. */
export function DigitalChequeQuickActions({
  section,
  controller,
}: {
  section: DigitalCertificateSection | null;
  controller: Ctrl;
}) {
  const page = useRoute();
  // Null covers both a check that has not settled yet and one that failed, so the box cannot tell
  // them apart.
  const [state, setState] = useState<SignatureState | null>(null);
  // Runs again when the controller or the section object changes, so a reload that brings a new
  // section also reads the stored signature again. The earlier state stays in place until the new
  // check settles.
  useEffect(() => {
    // Each run owns its flag. Clearing it in the cleanup keeps a slow answer for an earlier
    // section from overwriting a later one.
    let live = true;
    // checkSignNemad rejects when the model has no certificate or no active value, and the second
    // handler turns that into null. An inactive certificate gives 'getSignature' whatever is
    // stored.
    controller.checkSignNemad().then(
      (s) => live && setState(s),
      () => live && setState(null),
    );
    return () => {
      live = false;
    };
  }, [controller, section]);
  // The null section is handled inside the memo because a hook cannot be called conditionally. The
  // flows capture page, so it must stay in the dependencies.
  const flows = useMemo(() => (section ? chequeTabCertificateFlows(section, page) : null), [section, page]);
  // When section turns null, state may still hold the previous answer until the new check fails;
  // testing flows hides it at once.
  return (
    <CertificateBox
      section={section}
      signature={flows ? state : null}
      flows={flows ?? NO_FLOWS}
      details={<ShowDetail controller={controller} />}
      testId="cheque-certificate"
    />
  );
}

/**
 * Gives the box a flows object even without a section. The component above can refer to it because
 * its body runs only after the module has finished loading.
 */
const NO_FLOWS: CertificateFlows = { request: async () => {}, revoke: async () => {} };

/** The certificate box over the action rows. */
export function DigitalChequeSectionView({
  digitalCheque,
  book,
  controller,
}: {
  digitalCheque: DigitalCheque | null;
  book: ChequeBookItem | null;
  controller: Ctrl;
}) {
  // The certificate box does not receive the book, so choosing another book changes the rows below
  // without repeating the signature check.
  return (
    <div className={styles.section} data-testid="digital-cheque-section">
      <DigitalChequeQuickActions section={digitalCheque?.certificate ?? null} controller={controller} />
      <DigitalChequeActionRows entityObject={book} controller={controller} />
    </div>
  );
}
