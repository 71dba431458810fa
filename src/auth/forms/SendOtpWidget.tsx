/*
 * Has the server send a one-time code as soon as the view opens, and again on a tap once the
 * countdown has ended. The settings are read from the property's JSON on the first render and
 * kept. Sending looks up the process definition by its key and then starts it with the phone
 * number and the instance id. The countdown runs independently of the server's answer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { encodeJson, parseJsonObject, type JsonMap, type JsonValue } from '../../core/json';
import { kelmarColorPick } from '../../core/locale';
import { Toast } from '../../core/notify';
import { AppGlobals } from '../../core/session';
import { ProcessService, type FormViewProps } from '../../process';
import { useCountdown } from './useCountdown';
import styles from './otpForms.module.css';

const SENT = 'کد ارسال شد';
const SENT_TOAST = 'کد یکبار مصرف ارسال شد ،';
/** Seconds of the countdown when the value names none. */
const DEFAULT_TIME = 60;

interface SendSettings {
  time: number;
  text: string;
  smsInfo: JsonValue;
  mobileNumber: string;
  processKey: string;
}

/**
 * Returns null when the value is not a JSON object; the button is then disabled and nothing is
 * sent. A member of the wrong type does not fail the whole value but falls back on its own.
 */
function readSettings(value: string | null): SendSettings | null {
  let map: JsonMap;
  try {
    map = parseJsonObject(value ?? '');
  } catch {
    return null;
  }
  const text = (key: string) => {
    const v = map.get(key);
    return typeof v === 'string' ? v : '';
  };
  // Text is converted as well: "90" gives 90. An absent member becomes NaN and so 60, as do "-5"
  // and "1.5"; 0 is accepted and means no wait.
  const time = Number(map.get('time'));
  return {
    time: Number.isInteger(time) && time >= 0 ? time : DEFAULT_TIME,
    text: text('text'),
    smsInfo: map.get('smsInfo') ?? null,
    mobileNumber: text('mobileNumber'),
    processKey: text('sendOtpProcessKey'),
  };
}

/** The current user's mobile number. */
function userMobile(): string {
  return AppGlobals.userInfo?.vMobileNumber ?? AppGlobals.userContext?.mobileNumber ?? '';
}

/**
 * Asks the server to send a code; reports it sent only once the server accepted the start. A
 * failure shows nothing.
 */
async function sendOtp(settings: SendSettings, instance: string): Promise<void> {
  const body = encodeJson(
    new Map<string, JsonValue>([
      ['smsInfo', settings.smsInfo],
      ['mobileNumber', settings.mobileNumber !== '' ? settings.mobileNumber : userMobile()],
      ['processInstanceId', instance],
    ]),
  );
  // A missing definition and an error in either call both leave before the toast.
  try {
    const definition = await ProcessService.getLastUpdateProcessDefinition(settings.processKey);
    if (!definition) return;
    await ProcessService.startProcessWithResult(definition.id, body);
  } catch {
    return;
  }
  Toast.showToaster(SENT_TOAST);
}

/** A button that has the server send a code, then counts down before it can be pressed again. */
export const SendOtpWidget = observer(function SendOtpWidget({ property, instance }: FormViewProps) {
  const [settings] = useState(() => readSettings(property.value));
  const { remaining, restart } = useCountdown(settings?.time ?? 0);
  // The effect runs again when `instance` changes. The ref survives renders, so the automatic
  // message still goes out only once.
  const sentOnce = useRef(false);

  useEffect(() => {
    if (!settings || sentOnce.current) return;
    sentOnce.current = true;
    void sendOtp(settings, instance ?? '');
  }, [settings, instance]);

  const counting = remaining > 0;
  const tap = () => {
    // The countdown restarts without waiting for the request, which blocks a second tap while the
    // first is still on its way.
    if (!settings || counting) return;
    void sendOtp(settings, instance ?? '');
    restart(settings.time);
  };

  return (
    <button
      type="button"
      className={styles.timerButton}
      style={{ background: kelmarColorPick('#424242', 'transparent') }}
      disabled={!settings || counting}
      onClick={tap}
      data-testid="send-otp-widget"
    >
      {counting ? `${SENT} ${remaining}` : (settings?.text ?? '')}
    </button>
  );
});
