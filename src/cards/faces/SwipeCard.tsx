/*
 * Draws an own-bank card from its record and the page controller, and leaves the turning to
 * BankCardFlip. Colours are worked out once in SwipeCard and passed down, so the balance, the logo
 * and the flip icon match. The balance lives in the controller's maps under the card number;
 * BalanceRow reads them and asks the controller to toggle, keeping no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { assetUrl } from '../../assets';
import { navigatorKey } from '../../core/navigation';
import { FitText, Spinner } from '../../ui';
import { cssColor } from '../page/BaseCardController';
import type { CardPageController } from '../page/CardPageController';
import type { CardsList } from '../records/cardListBank';
import { CardStatusBadge } from '../views/CardStatusBadge';
import { BankCardFlip, type BankCardFlipHandle } from './BankCardFlip';
import { _formattedExpire, maskedCardNumber } from './cardText';
import styles from './faces.module.css';

const HIDDEN = '********';

/**
 * Paints an icon in a given colour by using the image as a mask over a filled span, so one file
 * serves every card colour. With no URL it draws nothing, since an unmasked span would show as a
 * solid block.
 */
function Masked({ src, color, className }: { src: string; color: string; className: string }) {
  const url = assetUrl(src);
  if (!url) return null;
  return (
    <span
      className={className}
      aria-hidden="true"
      style={{ background: color, maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` }}
    />
  );
}

/**
 * An observer of its own, so that observable balance changes redraw this row and not the whole
 * card.
 */
const BalanceRow = observer(function BalanceRow({
  card,
  ctrl,
  color,
  iconColor,
}: {
  card: CardsList;
  ctrl: CardPageController;
  color: string;
  iconColor: string;
}) {
  // Cards without a number all share the empty key in the three maps below.
  const number = card.cardNumber ?? '';
  const visible = ctrl.balanceVisible.get(number) ?? false;
  const loading = ctrl.balanceLoading.get(number) ?? false;
  // Hidden wins over loading: a hidden balance shows asterisks even during a fetch, and only the
  // spinner gives the fetch away. Once visible it shows dots while loading, then the balance, or
  // asterisks again if the map holds none.
  const text = !visible ? HIDDEN : loading ? '......' : (ctrl.cardBalances.get(number) ?? HIDDEN);
  // The route on top is handed over at the moment of the tap, or null when the navigator has none.
  const toggle = () => void ctrl.toggleBalance(card, navigatorKey.currentState.top ?? null);
  return (
    <button
      type="button"
      className={styles.balance}
      style={{ color }}
      onClick={toggle}
      aria-label={visible ? 'پنهان کردن موجودی' : 'نمایش موجودی'}
      data-testid="card-balance"
    >
      <FitText className={styles.balanceText} dir="rtl">
        {text}
      </FitText>
      {loading ? (
        <span style={{ color: iconColor, display: 'flex' }}>
          <Spinner size={14} stroke={2} />
        </span>
      ) : (
        <Masked
          src={visible ? 'assets/images/kelmar/eye.svg' : 'assets/images/kelmar/eye-off.svg'}
          color={iconColor}
          className={styles.eye}
        />
      )}
    </button>
  );
});

/** The face of an own-bank card: number and balance in front, holder, IBAN and expiry behind. */
export function SwipeCard({ card, controller }: { card: CardsList; controller: CardPageController }) {
  const flip = useRef<BankCardFlipHandle>(null);
  const hex = card.bankColor ?? '';
  const fill = controller.fetchOtherBankColor(card);
  const background = fill !== null ? cssColor(fill) : '#151515';
  // Compared as bare hex digits without a leading #: '151515' gives white text, any other string
  // black.
  const color = hex === '151515' ? '#FFFFFF' : '#000000';
  const iconColor = cssColor(controller.fetchBrivaneIconColor(hex));
  const frame = { background, color };
  const front = (
    <div className={styles.ownFrame} style={frame} data-testid="swipe-card-front">
      <span className={styles.topRow}>
        {!card.active && (
          <span className={styles.badgeSlot}>
            <CardStatusBadge isActive={false} color={hex === 'FC3226' ? 0xff616161 : 0xffd32f2f} />
          </span>
        )}
        <BalanceRow card={card} ctrl={controller} color={color} iconColor={iconColor} />
      </span>
      <FitText className={styles.number} dir="ltr" align="start" preserveSpaces testId="card-number">
        {maskedCardNumber(card.cardNumber)}
      </FitText>
      <Masked src="assets/images/kelmar/brivanelogo.svg" color={iconColor} className={styles.logo} />
      <button
        type="button"
        className={styles.flipButton}
        aria-label="نمایش پشت کارت"
        onClick={() => flip.current?.flip()}
        data-testid="card-flip-button"
      >
        <Masked src="assets/images/svg/flip_icon.svg" color={iconColor} className={styles.flipIcon} />
      </button>
    </div>
  );
  const back = (
    <div className={styles.ownFrame} style={frame}>
      <span className={styles.stripe} style={{ background: '#000' }} />
      <span className={styles.holder}>{card.customerName ?? ''}</span>
      <FitText className={styles.backLine} dir="ltr" align="start">
        {card.iban ?? ''}
      </FitText>
      <FitText className={styles.backLine} dir="ltr" align="start">
        EXP:{_formattedExpire(card.expireDate)}
      </FitText>
    </div>
  );
  return <BankCardFlip ref={flip} front={front} back={back} />;
}
