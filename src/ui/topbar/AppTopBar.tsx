import { type CSSProperties, type ReactNode, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../assets';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { navigatorKey, Route } from '../../core/navigation';
import { AppGlobals } from '../../core/session';
import { Clock, UrlLauncher, webUrl } from '../../platform';
import { frameableOrigins } from '../browser/navigation';
import { CustomGlassIconButton } from '../views/CustomGlassIconButton';
import { CloseIcon, PersonIcon } from '../views/icons';
import { chatbotAddress, chatbotToken } from './chatbotAddress';
import { ChatbotWebViewSheet } from './ChatbotWebViewSheet';
import styles from './AppTopBar.module.css';

const ACCENT = '#D6FF00';
const LOGO = 'assets/images/kelmar/brivane-logo-org.svg';
const CHATBOT_ICON = 'assets/images/kelmar/chatbot-icon2.svg';

let profileAction: (() => void) | null = null;

/** What the bar's buttons open that lies above the kit; the composition root registers it. */
export const AppTopBarActions = {
  setProfile(open: (() => void) | null): void {
    profileAction = open;
  },
};

/** An icon reference: a ready view, or the text of an asset path or a network address of an SVG. */
export type TopBarIcon = ReactNode | string;

/** An SVG drawn in the accent colour, from the app's assets or from the network. */
function TintedSvg({ src, network }: { src: string; network: boolean }) {
  return (
    <span
      className={styles.svgIcon}
      style={{ '--icon': `url("${src}")` } as CSSProperties}
      data-icon={network ? 'network' : 'asset'}
      data-src={src}
      aria-hidden="true"
    />
  );
}

/** The icon of a button by the kind of its reference. */
export function buildIconWidget(icon: TopBarIcon): ReactNode {
  if (typeof icon !== 'string') return icon ?? null;
  if (icon === '') {
    const src = assetUrl(CHATBOT_ICON);
    return src ? <TintedSvg src={src} network={false} /> : null;
  }
  if (!icon.startsWith('assets/')) {
    const url = webUrl(icon);
    return url ? <TintedSvg src={url.toString()} network /> : null;
  }
  const src = assetUrl(icon);
  return src ? <TintedSvg src={src} network={false} /> : null;
}

export interface ChatbotOptions {
  /** Default true: a "channel" of the configured address goes with the token. */
  keepChannel?: boolean;
  /** Default false: the sheet can be dragged down to close it. */
  draggable?: boolean;
}

/** Opens the bank's chatbot for the current user; resolves when its sheet is closed. */
export async function openChatbot({
  keepChannel = true,
  draggable = false,
}: ChatbotOptions = {}): Promise<void> {
  const context = AppGlobals.userContext;
  const token = await chatbotToken({
    phoneNumber: context?.mobileNumber ?? '',
    deviceID: AppGlobals.deviceInfo?.deviceId ?? context?.deviceID ?? '',
    timeStamp: di.get(Clock).now(),
  });
  const address = chatbotAddress(SpecificProcess.ChatBot ?? '', token, keepChannel);
  if (!address) return;
  const origin = new URL(address).origin;
  const ownOrigin = origin === window.location.origin;
  if (!ownOrigin && !frameableOrigins().includes(origin)) {
    // A page of another site cannot be watched in a frame: it opens in the browser.
    await di.get(UrlLauncher).launch(address);
    return;
  }
  const route = new Route({
    kind: 'sheet',
    name: 'chatbot',
    barrierDismissible: true,
    // the sheet itself is clear; its barrier dims everything below it, pinned headers too
    label: 'گفتگو با پشتیبان',
    builder: () => <ChatbotWebViewSheet address={address} ownOrigin={ownOrigin} draggable={draggable} />,
  });
  await navigatorKey.currentState.push(route);
}

export interface AppTopBarProps {
  /** Shown in place of the logo and the buttons. */
  contentRow?: ReactNode;
  /** True: the second button closes the page; false: it opens the profile. */
  closeFlag: boolean;
  /** Refs given to the chatbot button and the second button, in that order (the tutorial's targets). */
  buttonKeys?: readonly (Ref<HTMLDivElement> | undefined)[];
}

/** The bar at the top of the home header and of full pages: the logo, the chatbot and profile or close. */
export const AppTopBar = observer(function AppTopBar({ contentRow, closeFlag, buttonKeys }: AppTopBarProps) {
  if (contentRow !== undefined) return <div className={styles.contentBar}>{contentRow}</div>;
  const logo = assetUrl(LOGO);
  const buttons = [
    {
      icon: buildIconWidget(SpecificProcess.ChatBotLink ?? ''),
      label: 'گفتگو با پشتیبان',
      testId: 'top-bar-chatbot',
      action: () => void openChatbot(),
    },
    closeFlag
      ? {
          icon: <CloseIcon size={24} color={ACCENT} />,
          label: 'بستن',
          testId: 'top-bar-close',
          action: () => void navigatorKey.currentState.pop(),
        }
      : {
          icon: <PersonIcon size={24} color={ACCENT} />,
          label: 'پروفایل',
          testId: 'top-bar-profile',
          action: () => profileAction?.(),
        },
  ];
  return (
    <div className={styles.bar} data-testid="app-top-bar">
      {logo ? (
        <span
          className={styles.logo}
          style={{ '--logo': `url("${logo}")` } as CSSProperties}
          data-testid="top-bar-logo"
          aria-hidden="true"
        />
      ) : (
        <span />
      )}
      <div className={styles.buttons}>
        {buttons.map((b, i) => (
          <div key={b.testId} ref={buttonKeys?.[i]} className={styles.slot}>
            <CustomGlassIconButton size={40} onTap={b.action} label={b.label} testId={b.testId}>
              {b.icon}
            </CustomGlassIconButton>
          </div>
        ))}
      </div>
    </div>
  );
});
