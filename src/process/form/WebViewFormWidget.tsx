/*
 * Runs one hand-off per mounted page. An effect starts the gateway process on the server, gathers
 * the reply in a map, launches the returned address and then removes the page's route with that
 * map as JSON text. The promise from openWebViewForm resolves with this text. The key "done" is
 * present only when the launch reported success, so a caller tells an opened gateway from a failed
 * one by that key.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../assets';
import { di } from '../../core/di';
import { encodeJson, type JsonValue } from '../../core/json';
import { navigatorKey, useRoute } from '../../core/navigation';
import { UrlLauncher } from '../../platform';
import { FlareLoading2, showCustomDialogBox } from '../../ui';
import { ProcessService } from '../engine';
import { CLOSE, MESSAGE_TITLE, NO_GATEWAY, TO_GATEWAY } from './formTexts';
import styles from './WebViewFormWidget.module.css';

const GATEWAY_PROCESS = 'MP_IpgPayment';
const LOGO = assetUrl('assets/images/kelmar/Logo.png');

export interface WebViewFormWidgetProps {
  amount: JsonValue;
  processDefinitionId: JsonValue;
  billId: JsonValue;
  payId: JsonValue;
}

/** Opens the payment-gateway hand-off page; resolves with its result object as JSON text. */
export function openWebViewForm(props: WebViewFormWidgetProps): Promise<string | undefined> {
  return navigatorKey.currentState.push<string>({
    name: 'gateway-hand-off',
    builder: () => <WebViewFormWidget {...props} />,
  });
}

/**
 * Presence is tested by key, not by value: a key already stored as null counts as present and
 * keeps its null.
 */
function setAbsent(result: Map<string, JsonValue>, key: string, value: JsonValue): void {
  if (!result.has(key)) result.set(key, value);
}

/**
 * The payment-gateway hand-off: asks the server for a gateway address, opens it outside the app and
 * closes its page with the gateway data for the form.
 */
export function WebViewFormWidget({ amount, processDefinitionId, billId, payId }: WebViewFormWidgetProps) {
  const route = useRoute();
  const [loading, setLoading] = useState(true);
  // Holds the hand-off to one run. The effect runs again when a prop or the route changes, and
  // without this flag that would start a second gateway process.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const result = new Map<string, JsonValue>();
    const finish = (done: boolean) => {
      if (done) setAbsent(result, 'done', true);
      else
        void showCustomDialogBox({
          title: MESSAGE_TITLE,
          message: NO_GATEWAY,
          type: 'message',
          buttonText: CLOSE,
          barrierDismissible: true,
        });
      // Names the route to remove instead of popping the top one, and does not wait for the
      // message dialog to close. Without a route nothing is closed and no result is handed back.
      if (route) navigatorKey.currentState.removeRoute(route, encodeJson(result));
    };
    void (async () => {
      let url: JsonValue | undefined;
      try {
        const request = encodeJson({ amount, insntanceId: processDefinitionId, billId, payId });
        const reply = await ProcessService.startProcessWithReturn(
          GATEWAY_PROCESS,
          ['Token', 'OrderId', 'Url'],
          request,
        );
        url = reply.get('Url');
        setAbsent(result, 'OrderId', reply.get('OrderId') ?? null);
        setAbsent(result, 'token', reply.get('Token') ?? null);
        setAbsent(result, 'url', url ?? null);
      } catch {
        // no gateway data: nothing to open
      }
      // Added after a failed request too, so the result then holds just these two values, with no
      // "OrderId", "token", "url" or "done".
      setAbsent(result, 'billId', billId);
      setAbsent(result, 'payId', payId);
      setLoading(false);
      if (typeof url !== 'string' || url === '') {
        finish(false);
        return;
      }
      // A launch that throws counts as one that answers false: the message is shown and the result
      // goes back without "done".
      const opened = await di
        .get(UrlLauncher)
        .launch(url)
        .catch(() => false);
      finish(opened);
    })();
  }, [amount, processDefinitionId, billId, payId, route]);

  if (!loading) return <div className={styles.page} data-testid="gateway-hand-off" />;
  return (
    <div className={styles.page} data-testid="gateway-hand-off" aria-busy="true">
      <div className={styles.column}>
        {LOGO && <img src={LOGO} alt="" width={120} height={100} />}
        <p className={styles.text}>{TO_GATEWAY}</p>
        <FlareLoading2 />
      </div>
    </div>
  );
}
