/*
 * Shows the user's logged-in devices and lets the user end the session of another one.
 * `SessionsScreen` creates one `SessionsScreenState`, loads it on mount and draws whatever it
 * holds. A tap on another device opens `EndSessionSheet` with that same state, so a confirmed end
 * updates the list behind the sheet. The state's `busy` flag is shared by the end and refresh
 * buttons and disables them while a request runs.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigatorKey, useRoute, type RouteOptions } from '../../core/navigation';
import { assetUrl } from '../../assets';
import {
  ArrowForwardIcon,
  KelmarButton,
  showModalDraggable,
  StackedAppBar,
  type SheetHandle,
} from '../../ui';
import { SessionsScreenState, shownModel } from './SessionsScreenState';
import { SettingsTexts } from './settingsTexts';
import page from './SettingScreen.module.css';
import styles from './SessionsScreen.module.css';

const PHONE_ICON = assetUrl('assets/images/kelmar/phone-icon.svg') ?? '';

/** A device's box: the phone icon, the text and a forward arrow. */
function DeviceBox({ text, onTap, testId }: { text: string; onTap?: () => void; testId: string }) {
  // Built once for both variants below, so the tappable and the plain box look alike.
  const content = (
    <>
      <img className={styles.phone} src={PHONE_ICON} alt="" aria-hidden="true" />
      <span className={styles.model}>{text}</span>
      <ArrowForwardIcon size={20} />
    </>
  );
  // Without a handler the box is a plain `div`, so the current device is neither focusable nor
  // announced as a button.
  if (!onTap)
    return (
      <div className={styles.device} data-testid={testId}>
        {content}
      </div>
    );
  return (
    <button type="button" className={styles.device} data-testid={testId} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * An observer in its own right: the sheet is drawn by the modal, outside the render of
 * `SessionsScreen`, and must itself react to `state.busy`.
 */
const EndSessionSheet = observer(function EndSessionSheet({
  state,
  deviceId,
  sheet,
}: {
  state: SessionsScreenState;
  deviceId: string | null;
  sheet: SheetHandle<void>;
}) {
  // Each button takes 43% of the window width, so two fit side by side with 14% left for gaps: at
  // 400 pixels each is 172 wide.
  const width = Math.round(window.innerWidth * 0.43);
  // Closes the sheet only when the step finished. A failed or refused request returns false and
  // leaves the sheet open for another try.
  const yes = async () => {
    if (await state.endSession(deviceId)) sheet.close();
  };
  return (
    <div className={styles.sheet} dir="rtl" data-testid="end-session-sheet">
      <p className={styles.question}>{SettingsTexts.endSessionQuestion}</p>
      <div className={styles.answers}>
        <KelmarButton
          buttonText={SettingsTexts.yes}
          backgroundColor="var(--kelmar-primary, #d6ff00)"
          width={width}
          height={46}
          onPressed={state.busy ? undefined : () => void yes()}
          testId="end-session-yes"
        />
        <KelmarButton
          buttonText={SettingsTexts.no}
          width={width}
          height={46}
          onPressed={() => sheet.close()}
        />
      </div>
    </div>
  );
});

/** Asks before ending the tapped device's session. */
function deleteSession(state: SessionsScreenState, deviceId: string | null): void {
  // The sheet's promise is dropped because the outcome reaches the screen through `state`, not
  // through a result.
  void showModalDraggable<void>(
    (sheet) => <EndSessionSheet state={state} deviceId={deviceId} sheet={sheet} />,
    {
      label: SettingsTexts.endSessionQuestion,
      maxHeight: 250,
      midHeight: 250,
      isFull: true,
      isDraggable: true,
      name: 'end-session',
    },
  );
}

/** The devices the user is logged in on: this one first, then the others, which can be ended. */
export const SessionsScreen = observer(function SessionsScreen() {
  // The initializer runs on the first render only, so re-renders keep the same state and its
  // loaded sessions.
  const [state] = useState(() => new SessionsScreenState());
  const route = useRoute();
  // `void` keeps the promise from being returned to React, which expects an effect to return a
  // cleanup function or nothing. As `state` keeps its identity, re-renders do not load again.
  useEffect(() => void state.getData(), [state]);

  // Removes this screen's own route instead of popping the top one, so a route opened above it
  // during the request is not closed by mistake. After a failure the screen stays.
  const createSession = async () => {
    if ((await state.createSession(state.deviceId)) && route) navigatorKey.currentState.removeRoute(route);
  };

  // The lower part has three cases: rows when sessions arrived, the refresh button after an empty
  // reply, and nothing while loading or after a failed request. Rows are keyed by index because
  // two sessions may carry the same device id. The current device is skipped inside the map, so a
  // list holding it alone still draws an empty `ul`. A null model falls back to the device id, and
  // a null id to empty text.
  return (
    <div className={page.page} dir="rtl" data-testid="sessions-screen">
      <StackedAppBar title={SettingsTexts.sessionsTitle} showBack />
      <main className={page.panel}>
        <div className={styles.column}>
          <h2 className={styles.label}>{SettingsTexts.currentDevice}</h2>
          <DeviceBox text={state.currentModel} testId="current-device" />
          <h2 className={styles.label}>{SettingsTexts.otherDevices}</h2>
          {state.sessions.length > 0 ? (
            <ul className={styles.list} data-testid="other-devices">
              {state.sessions.map((s, i) =>
                s.deviceId === state.deviceId ? null : (
                  <li key={i}>
                    <DeviceBox
                      text={shownModel(s.deviceModel ?? s.deviceId ?? '')}
                      onTap={() => deleteSession(state, s.deviceId)}
                      testId="other-device"
                    />
                  </li>
                ),
              )}
            </ul>
          ) : state.emptyReply ? (
            <div className={styles.refresh}>
              <KelmarButton
                buttonText={SettingsTexts.refreshSessions}
                backgroundColor="var(--kelmar-primary, #d6ff00)"
                height={42}
                onPressed={state.busy ? undefined : () => void createSession()}
                testId="refresh-sessions"
              />
            </div>
          ) : null}
        </div>
      </main>
    </div>
  );
});

/** The route of the sessions screen. */
export function sessionsScreenRoute(): RouteOptions {
  return { name: 'sessions', builder: () => <SessionsScreen /> };
}
