/*
 * Draws the statement's top bar from shared glass buttons and holds no state of its own. The logo
 * address and the chatbot icon are looked up while rendering; taps go out to the chatbot opener
 * and to the app's navigator, which pops the current page.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../assets';
import { SpecificProcess } from '../../core/config';
import { navigatorKey } from '../../core/navigation';
import { buildIconWidget, CloseIcon, CustomGlassIconButton, openChatbot } from '../../ui';
import { StatementTexts } from './CardTransactionsPageController';
import styles from './CardTransactionsPage.module.css';

const ACCENT = '#D6FF00';
const LOGO = 'assets/images/kelmar/brivanelogo.svg';

/** The statement's top bar: the logo and title, the chatbot and the close button. */
export const CardTransactionAppBar = observer(function CardTransactionAppBar() {
  // With no address for the logo the span is left out and the title stands alone. Otherwise the
  // address reaches the stylesheet as the custom property `--logo`, which needs the cast because
  // `CSSProperties` does not list custom names.
  const logo = assetUrl(LOGO);
  return (
    <div className={styles.appBar} data-testid="card-transaction-app-bar">
      <div className={styles.brand}>
        {logo && (
          <span
            className={styles.logo}
            style={{ '--logo': `url("${logo}")` } as CSSProperties}
            data-testid="statement-logo"
            aria-hidden="true"
          />
        )}
        <h1 className={styles.title}>{StatementTexts.title}</h1>
      </div>
      <div className={styles.barButtons}>
        <CustomGlassIconButton
          size={40}
          label="گفتگو با پشتیبان"
          testId="statement-chatbot"
          onTap={() => void openChatbot({ keepChannel: false, draggable: true })}
        >
          {buildIconWidget(SpecificProcess.ChatBotLink ?? '')}
        </CustomGlassIconButton>
        <CustomGlassIconButton
          size={40}
          label="بستن"
          testId="statement-close"
          onTap={() => void navigatorKey.currentState.pop()}
        >
          <CloseIcon size={24} color={ACCENT} />
        </CustomGlassIconButton>
      </div>
    </div>
  );
});
