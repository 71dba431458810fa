import { useEffect, useState } from 'react';
import { assetUrl } from '../../assets';
import { navigatorKey, useRoute } from '../../core/navigation';
import { SecurityContextHolder } from '../../core/session';
import {
  ProcessService,
  SINGLETON_MARKER,
  showNextTask,
  startProcessFlow,
  startTaskPageRoute,
} from '../../process';
import { CardActionRow } from '../../cards';
import { AppCustomButton, ButtonType, FlareLoading2, showModalDraggable, WebViewScreen } from '../../ui';
import type {
  ChequeActionItem,
  ChequeBookItem,
  DigitalCertificateSection,
  DigitalCheque,
} from '../records/chequePage';
import type { ChequePageController, Context, SignatureState } from './ChequePageController';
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
  action: ChequeActionItem | null;
}) {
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
  const actions = entityObject
    ? (entityObject.footerActions ?? [])
    : (controller.chequePageModel.digitalCheque?.section?.footerList ?? []);
  const entity = entityObject ? bookEntity(entityObject) : null;
  return (
    <div className={styles.rows}>
      <CardActionRow
        title={T.refresh}
        subtitle={T.refreshDigital}
        leadingImage="assets/images/svg/berozresani.svg"
        onTap={() => void controller.handleRefresh()}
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

async function requestFlow(section: DigitalCertificateSection, context: Context): Promise<void> {
  const user = await SecurityContextHolder.getCurrentUserContext().catch(() => null);
  await startProcessFlow(context, {
    processKey: section.issueDigitalCertificateProcessKey ?? '',
    initialVariables: new Map([['DeviceId', user?.deviceID ?? null]]),
  });
}

async function revokeFlow(section: DigitalCertificateSection, context: Context): Promise<void> {
  const key = section.revokeDigitalCertificateProcessKey ?? '';
  if (!key.includes(SINGLETON_MARKER)) {
    await startProcessFlow(context, { processKey: key });
    return;
  }
  try {
    const instance = await ProcessService.getProcessInstanceByKey(key);
    if (instance !== '') {
      showNextTask(instance, context);
      return;
    }
    const definition = await ProcessService.getLastUpdateProcessDefinition(key);
    if (definition) void navigatorKey.currentState.push(startTaskPageRoute(definition));
  } catch {
    // a failed lookup ends the tap without a message
  }
}

const GLYPHS: Record<SignatureState, { glyph: string; color: string }> = {
  hasSignature: { glyph: '✔', color: '#4CAF50' },
  trySignature: { glyph: '!', color: '#FF9D00' },
  getSignature: { glyph: '✖', color: '#E53935' },
};

/** The certificate box: the digital-cheque signature's state and its request or revoke. */
export function DigitalChequeQuickActions({
  section,
  controller,
}: {
  section: DigitalCertificateSection | null;
  controller: Ctrl;
}) {
  const page = useRoute();
  const [state, setState] = useState<SignatureState | null>(null);
  useEffect(() => {
    let live = true;
    controller.checkSignNemad().then(
      (s) => live && setState(s),
      () => live && setState(null),
    );
    return () => {
      live = false;
    };
  }, [controller, section]);

  if (state === null || section === null) {
    return (
      <div className={styles.certificate} data-testid="cheque-certificate">
        <p className={styles.waiting}>
          <span className={styles.waitingAnim}>
            <FlareLoading2 />
          </span>
          {T.waiting + (section?.title ?? '')}
        </p>
      </div>
    );
  }
  const { glyph, color } = GLYPHS[state];
  const text = state === 'trySignature' ? T.tryText : (section.statusInfo ?? '');
  const tap = () => {
    if (state === 'getSignature') return void requestFlow(section, page);
    if (state === 'trySignature') void SecurityContextHolder.deleteDigitalSignatureNamad().catch(() => false);
    void revokeFlow(section, page);
  };
  return (
    <div className={styles.certificate} data-testid="cheque-certificate" data-state={state}>
      <div className={styles.certHead}>
        <span className={styles.certTitle}>
          <span style={{ color }} aria-hidden="true">
            {glyph}
          </span>
          <b>{section.title ?? ''}</b>
        </span>
        <ShowDetail controller={controller} />
      </div>
      <p className={styles.certText}>{text}</p>
      {state === 'getSignature' ? (
        <AppCustomButton
          type={ButtonType.filled}
          text={T.request}
          height={40}
          radius={12}
          enabled
          onPressed={tap}
          testId="cheque-certificate-button"
        />
      ) : (
        <AppCustomButton
          type={ButtonType.outlined}
          text={T.revoke}
          height={state === 'hasSignature' ? 38 : 40}
          radius={12}
          enabled
          onPressed={tap}
          textStyle={{ color: state === 'hasSignature' ? '#E53935' : 'rgba(20, 20, 20, 0.5)' }}
          testId="cheque-certificate-button"
        />
      )}
    </div>
  );
}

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
  return (
    <div className={styles.section} data-testid="digital-cheque-section">
      <DigitalChequeQuickActions section={digitalCheque?.certificate ?? null} controller={controller} />
      <DigitalChequeActionRows entityObject={book} controller={controller} />
    </div>
  );
}
