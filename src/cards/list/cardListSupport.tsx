import { navigatorKey } from '../../core/navigation';
import { assetUrl } from '../../assets';
import { LaunchTexts, ProcessService, startTaskPageRoute } from '../../process';
import { copyText as putOnClipboard, showCustomDialogBox } from '../../ui';
import { CardListTexts } from './texts';

export const COPY_ICON = assetUrl('assets/images/kelmar/copy-icon.svg') ?? '';

/** Puts a text on the clipboard, then says `said`. */
export function copyText(text: string | null, said: string = CardListTexts.copied): void {
  void putOnClipboard(text ?? '', { said });
}

/** An own-bank expiry with "/" after its second character (0512 → 05/12); a shorter one as stored. */
export function ownBankExpiry(expire: string | null): string {
  const e = expire ?? '';
  return e.length < 2 ? e : `${e.slice(0, 2)}/${e.slice(2)}`;
}

/** A message box of the card lists. */
export function showCardMessage(message: string): Promise<void> {
  return showCustomDialogBox({
    title: CardListTexts.userMessage,
    message,
    type: 'message',
    buttonText: LaunchTexts.close,
  });
}

/** Asks a yes/no question; true for yes. */
export async function askCard(message: string): Promise<boolean> {
  let yes = false;
  await showCustomDialogBox({
    title: CardListTexts.userMessage,
    message,
    type: 'action',
    yesText: CardListTexts.yes,
    onTap: () => {
      yes = true;
    },
  });
  return yes;
}

/** Opens the start page of the newest definition of `key`; none shows the no-access dialog. */
export async function openStartPage(key: string): Promise<void> {
  let definition;
  try {
    definition = await ProcessService.getLastUpdateProcessDefinition(key);
  } catch {
    void showCardMessage(LaunchTexts.connectionProblem);
    return;
  }
  if (!definition) {
    void showCardMessage(LaunchTexts.noAccess);
    return;
  }
  void navigatorKey.currentState.push(startTaskPageRoute(definition));
}

/** The app's own height: the sheets' heights are parts of it. */
export function screenHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

/** A copy button with the copy icon. */
export function CopyButton({
  label,
  onCopy,
  className,
}: {
  label: string;
  onCopy: () => void;
  className?: string;
}) {
  return (
    <button type="button" className={className} aria-label={label} onClick={onCopy} data-testid="copy-button">
      <img src={COPY_ICON} alt="" width={20} height={20} />
    </button>
  );
}
