/*
 * Renders the profile page: a pinned header with the user's card, groups of menu rows, and either
 * a questionnaire link or an empty space at the bottom. Name, customer number, menu and
 * questionnaire flag are read from the profile controller inside observer components, so they
 * follow its changes. Mobile number, verification state and the choice to show the customer number
 * come from session globals and are read once, when the card mounts. A tap on a row carries its
 * DrawerIndex up through the group to the page content, which passes it to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetUrl } from '../assets';
import { DrawerIndex } from '../core/enums';
import { navigatorKey, useController } from '../core/navigation';
import { RestConnection } from '../core/net';
import { AppGlobals } from '../core/session';
import { AppTopBar, CustomAppBar } from '../ui';
import { ProfileController } from './ProfileController';
import type { DrawerList } from './profileMenu';
import styles from './ProfilePage.module.css';

export const ProfilePageTexts = {
  noName: '----',
  customerNumber: 'شماره مشتری : ',
  unknownUser: 'کاربر ناشناس',
  verified: 'احراز هویت شده',
  unverified: 'احراز هویت نشده ',
  questionnaire: 'نظرسنجی',
} as const;

const ARROW_LEFT = assetUrl('assets/images/svg/arrow_left.svg') ?? '';
const RED = '#FF5A5F';
const GREEN = '#3C845D';

type TapHandler = (index: DrawerIndex) => void;

/**
 * Called by the page and by its inner components alike; they share one controller as long as they
 * ask for the same class, and the factory matters when none is registered yet.
 */
const useProfile = () => useController(ProfileController, () => new ProfileController());

/** An image that keeps the given space while it loads. */
function Icon({
  src,
  size,
  loadingSize,
  className,
}: {
  src: string;
  size: number;
  loadingSize: number;
  className?: string;
}) {
  const [loaded, setLoaded] = useState(false);
  // The outer span has its final size from the start, so the layout does not jump. A menu icon,
  // for example, sits in a 36 px box with a hidden 32 px image, which becomes 36 px and visible
  // once onLoad fires.
  const side = loaded ? size : loadingSize;
  return (
    <span className={className} style={{ width: size, height: size }}>
      <img
        src={assetUrl(src) ?? ''}
        alt=""
        aria-hidden="true"
        width={side}
        height={side}
        style={loaded ? undefined : { visibility: 'hidden' }}
        onLoad={() => setLoaded(true)}
      />
    </span>
  );
}

/** The line that follows the name. */
const NameLine = observer(function NameLine({ controller }: { controller: ProfileController }) {
  // The name is read here and not in the header card, which is no observer and would not redraw
  // when the controller fills it in.
  return (
    <span className={styles.name} data-testid="profile-name">
      {controller.userName === '' ? ProfilePageTexts.noName : controller.userName}
    </span>
  );
});

const CustomerNumberLine = observer(function CustomerNumberLine({
  controller,
}: {
  controller: ProfileController;
}) {
  // An empty number blanks the label too; the span itself stays in place.
  return (
    <span className={styles.line} data-testid="profile-customer-number">
      {controller.customerNumber === '' ? '' : ProfilePageTexts.customerNumber + controller.customerNumber}
    </span>
  );
});

/** The header card's lines as they stand when the card is built. */
export function headerLines(): { showCustomerNumber: boolean; mobile: string; verified: boolean } {
  // A missing certificate and an empty one both count as unverified, just as a missing user
  // context and an empty mobile number both give the unknown-user text.
  const certificate = RestConnection.userCertificate ?? '';
  const mobile = AppGlobals.userContext?.mobileNumber ?? '';
  return {
    showCustomerNumber: RestConnection.checkSatusAuth.value,
    mobile: mobile === '' ? ProfilePageTexts.unknownUser : mobile,
    verified: certificate !== '',
  };
}

export function ProfileHeaderCard() {
  const controller = useProfile();
  // The function itself is passed, so it runs on mount and not on later renders: a certificate
  // that arrives while the card is shown does not change the badge until the card is mounted
  // again.
  const [lines] = useState(headerLines);
  const colour = lines.verified ? GREEN : RED;
  return (
    <div className={styles.card} data-testid="profile-header-card">
      <Icon
        src="assets/images/svg/ic_profile_container.svg"
        size={54}
        loadingSize={54}
        className={styles.avatar}
      />
      <div className={styles.lines}>
        <NameLine controller={controller} />
        {lines.showCustomerNumber && <CustomerNumberLine controller={controller} />}
        <span className={styles.line} data-testid="profile-mobile">
          {lines.mobile}
        </span>
      </div>
      <span className={styles.badge} style={{ color: colour }} data-testid="profile-badge">
        <img
          src={
            assetUrl(
              lines.verified
                ? 'assets/images/kelmar/ic_verified.svg'
                : 'assets/images/kelmar/ic_unverified.svg',
            ) ?? ''
          }
          alt=""
          aria-hidden="true"
          width={18}
          height={18}
        />
        {lines.verified ? ProfilePageTexts.verified : ProfilePageTexts.unverified}
      </span>
    </div>
  );
}

/** The pinned header: the decorative band with the top bar in its closing form, the card over its edge. */
export function ProfileSliverAppBar() {
  return (
    <header className={styles.header} data-testid="profile-header">
      <CustomAppBar
        height={200}
        backgroundAnimation="assets/animations/home_appbar.gif"
        dotPattern="assets/images/dot.png"
      >
        <div className={styles.topBar}>
          <AppTopBar closeFlag />
        </div>
      </CustomAppBar>
      <div className={styles.cardSlot}>
        <ProfileHeaderCard />
      </div>
    </header>
  );
}

export function ProfileMenuItem({ entry, onTap }: { entry: DrawerList; onTap: TapHandler }) {
  // The red applies to the title alone; icon, subtitle and arrow look the same as in other rows.
  const red = entry.index === DrawerIndex.LogOut || entry.index === DrawerIndex.CloseApp;
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => onTap(entry.index)}
      data-testid="profile-menu-row"
    >
      <Icon src={entry.icon} size={36} loadingSize={32} className={styles.rowIcon} />
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle} style={red ? { color: RED } : undefined}>
          {entry.title}
        </span>
        <span className={styles.rowSubtitle}>{entry.subtitle}</span>
      </span>
      <img className={styles.arrow} src={ARROW_LEFT} alt="" aria-hidden="true" />
    </button>
  );
}

export function ProfileMenuGroup({ entries, onTap }: { entries: readonly DrawerList[]; onTap: TapHandler }) {
  // The divider goes under each row but the last: with three entries, rows 0 and 1 get it. Entry
  // indexes serve as keys, so they must differ within a group.
  return (
    <ul className={styles.group} data-testid="profile-menu-group">
      {entries.map((entry, i) => (
        <li key={entry.index} className={i < entries.length - 1 ? styles.divided : undefined}>
          <ProfileMenuItem entry={entry} onTap={onTap} />
        </li>
      ))}
    </ul>
  );
}

export function ProfileQuestionnaireWidget({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.questionnaire} data-testid="profile-questionnaire">
      <span className={styles.questionMark} aria-hidden="true">
        ?
      </span>
      <button type="button" className={styles.questionnaireLink} onClick={onTap}>
        {ProfilePageTexts.questionnaire}
      </button>
    </div>
  );
}

/**
 * Reads drawerList and showQuestionnaire while rendering, so a change of either redraws the page.
 * A group's key is the index of its first entry, which means two groups may not start with the
 * same entry; an empty group falls back to an empty key.
 */
export const ProfilePageContent = observer(function ProfilePageContent() {
  const controller = useProfile();
  const onTap: TapHandler = (index) => void controller.runProcessForSelectedItem(index);
  return (
    <div className={styles.scroll} data-testid="profile-page">
      <div className={styles.content}>
        <ProfileSliverAppBar />
        <div className={styles.groups}>
          {controller.drawerList.map((group) => (
            <ProfileMenuGroup key={group[0]?.index ?? ''} entries={group} onTap={onTap} />
          ))}
        </div>
        {controller.showQuestionnaire ? (
          <ProfileQuestionnaireWidget onTap={() => controller.openQuestionnaire()} />
        ) : (
          <div className={styles.bottomSpace} />
        )}
      </div>
    </div>
  );
});

/** The profile page; it registers the profile controller while none is registered. */
export function ProfilePage() {
  // The result is dropped; the call matters for having the controller registered before the
  // content below renders and asks for it.
  useProfile();
  return (
    <div className={styles.page} dir="rtl">
      <ProfilePageContent />
    </div>
  );
}

/** Opens the profile page as a new page. */
export function openProfilePage(): Promise<unknown> {
  return navigatorKey.currentState.push({ name: 'profile', builder: () => <ProfilePage /> });
}
