import { assetUrl } from '../../assets';
import { DigitToWord, getLogoFromCardNumber, getLogoFromIban } from '../../core/format';
import type { InputData } from './TransferPaymentModel';
import { FitText } from '../../ui';
import styles from './SmartTransferInqueryWidget.module.css';

/** The own bank's card prefix, whose logo a deposit destination shows. */
const OWN_CARD_PREFIX = '606373';

/** A card number in groups of four joined by "-", old dashes and blanks gone. */
export function addDashEveryFourDigitsCard(text: string): string {
  const plain = text.replace(/[-\s]/g, '');
  const pieces: string[] = [];
  for (let i = 0; i < plain.length; i += 4) pieces.push(plain.slice(i, i + 4));
  return pieces.join('-');
}

export interface DestinationLine {
  /** The destination as shown; null for a kind that is none of the three. */
  text: string | null;
  /** The logo asset's name; null for none. */
  logo: string | null;
  /** The IBAN's centred layout. */
  centred: boolean;
}

/** What the summary shows of the destination, by its kind. */
export function destinationLine(input: InputData): DestinationLine {
  const code = input.destinationBankCode ?? '';
  const destination = input.inputDestination ?? '';
  const orNull = (logo: string) => (code === '' || logo === '' ? null : logo);
  switch (input.inputType) {
    case 'CARD':
      return {
        text: addDashEveryFourDigitsCard(destination),
        logo: orNull(getLogoFromCardNumber(code)),
        centred: false,
      };
    case 'IBAN':
      return { text: `IR ${destination}`, logo: orNull(getLogoFromIban(code)), centred: true };
    case 'DEPOSIT':
      return { text: destination, logo: orNull(getLogoFromCardNumber(OWN_CARD_PREFIX)), centred: false };
    default:
      return { text: null, logo: null, centred: false };
  }
}

/** Who and what the money goes to: receiver, bank with its logo, destination and the amount in words. */
export function SmartTransferInqueryWidget({ inputData }: { inputData: InputData }) {
  const line = destinationLine(inputData);
  const logoUrl = line.logo ? assetUrl(line.logo) : null;
  const bank = (
    <span className={styles.bank}>
      {logoUrl && <img className={styles.logo} src={logoUrl} width={25} height={25} alt="" />}
      <span data-testid="inquiry-bank">{inputData.destinationBank ?? ''}</span>
    </span>
  );
  const destination = line.text !== null && (
    <FitText className={styles.destination} dir="ltr" testId="inquiry-destination">
      {line.text}
    </FitText>
  );
  return (
    <section className={styles.card} data-testid="transfer-inquiry">
      <h2 className={styles.name}>{inputData.receiverName ?? ''}</h2>
      <hr className={styles.divider} />
      {line.centred ? (
        <div className={styles.centred}>
          {bank}
          {destination}
        </div>
      ) : (
        <div className={styles.row}>
          {bank}
          {destination && <span className={styles.vertical} />}
          {destination}
        </div>
      )}
      <hr className={styles.divider} />
      <p className={styles.amount} data-testid="inquiry-amount">
        {DigitToWord.toWord(inputData.transferAmount === null ? '' : String(inputData.transferAmount))}
      </p>
    </section>
  );
}
