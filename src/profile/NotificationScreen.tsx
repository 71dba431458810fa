/*
 * Fetches the user's messages through a server process and lists them, title over body. getData
 * runs the process, takes the `messages` text out of its result and parses it into the model's
 * list. NotificationScreen calls it once on mount and keeps the answer in state. That state picks
 * the view: null means still loading, an empty array shows the empty text, anything else becomes
 * rows.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../assets';
import { NotificationModel, type MessagesList } from '../core/config';
import { parseJson } from '../core/json';
import { ProcessService } from '../process';
import { FlareLoading, StackedAppBar } from '../ui';
import styles from './NotificationScreen.module.css';

export const NotificationTexts = {
  title: 'پیام ها',
  empty: 'پیامی یافت نشد.',
} as const;

const NOTIFICATION_PROCESS = 'Process_MP_Notification';
const ROW_ICON = assetUrl('assets/images/kelmar/ic_message.svg') ?? '';

/** The user's messages as the server keeps them; every failure reads as an empty list. */
export async function getData(): Promise<MessagesList[]> {
  let text: unknown;
  try {
    text = (await ProcessService.startProcessWithReturn(NOTIFICATION_PROCESS, ['messages'], '{}')).get(
      'messages',
    );
  } catch {
    return [];
  }
  // The result is untyped, so a missing or non-string `messages` counts as no messages and
  // parseJson is only given text.
  if (typeof text !== 'string') return [];
  try {
    return NotificationModel.fromJson(parseJson(text)).messagesList ?? [];
  } catch {
    return [];
  }
}

/** The notifications page: each message's title over its body; the rows take no tap. */
export function NotificationScreen() {
  const [messages, setMessages] = useState<MessagesList[] | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a reply that arrives after the user has left the page is dropped
    // instead of setting state.
    let live = true;
    void getData().then((list) => {
      if (live) setMessages(list);
    });
    return () => {
      live = false;
    };
  }, []);

  let body;
  if (messages === null) body = <FlareLoading />;
  else if (messages.length === 0)
    body = (
      <p className={styles.empty} data-testid="notifications-empty">
        {NotificationTexts.empty}
      </p>
    );
  else
    body = (
      <ul className={styles.list}>
        {messages.map((m, i) => (
          <li key={i} className={styles.row} data-testid="notification-row">
            <img className={styles.icon} src={ROW_ICON} alt="" aria-hidden="true" />
            <div className={styles.texts}>
              <span className={styles.title}>{m.title ?? ''}</span>
              <span className={styles.body}>{m.body ?? ''}</span>
            </div>
          </li>
        ))}
      </ul>
    );

  return (
    <div className={styles.page} dir="rtl" data-testid="notification-screen">
      <StackedAppBar title={NotificationTexts.title} showBack />
      <main className={styles.sheet}>{body}</main>
    </div>
  );
}
