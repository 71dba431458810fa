import { useEffect, useState } from 'react';
import { di } from '../../core/di';
import { encodeJson, parseJsonObject, type JsonMap, type JsonValue } from '../../core/json';
import { IdentitySdk } from '../../platform';
import { useOwnedAnswer, type FormViewProps } from '../../process';
import { showCustomDialogBox } from '../../ui';

export const SDK_RUNNING = 'احراز هویت در حال انجام است، لطفا صبر کنید';

/**
 * Where each property's order stands with the SDK: one call per property, kept across a rebuild.
 * `failed` holds the SDK's message; only `done` has written the answer.
 */
type Outcome = { kind: 'running' } | { kind: 'failed'; message: string } | { kind: 'done' };
const outcomes = new WeakMap<object, Outcome>();

function readOrder(value: string | null): JsonMap | null {
  try {
    return parseJsonObject(value ?? '');
  } catch {
    return null;
  }
}

function text(order: JsonMap, key: string): string | null {
  const v = order.get(key);
  return typeof v === 'string' ? v : v === undefined || v === null ? null : encodeJson(v);
}

function showError(message: string): void {
  void showCustomDialogBox({ title: 'خطا', message, type: 'error', buttonText: 'بستن' });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Hands the server's order to the identity SDK, then writes back {"orderId"} and submits. When the
 * SDK fails, its message is shown and nothing is written or sent: the order was not authenticated.
 */
export async function callItSaazSdk(
  order: JsonMap,
  property: FormViewProps['property'],
  submit: FormViewProps['submit'],
): Promise<void> {
  outcomes.set(property, { kind: 'running' });
  try {
    await di.get(IdentitySdk).doAuth({
      initOrderId: text(order, 'orderId'),
      initToken: text(order, 'token'),
      mobile: text(order, 'mobile'),
    });
  } catch (error) {
    const message = messageOf(error);
    outcomes.set(property, { kind: 'failed', message });
    showError(message);
    return;
  }
  try {
    const orderId: JsonValue = order.get('orderId') ?? null;
    property.value = encodeJson(new Map([['orderId', orderId]]));
    outcomes.set(property, { kind: 'done' });
    await submit?.();
  } catch (error) {
    showError(`${messageOf(error)} : ${error instanceof Error ? (error.stack ?? '') : ''}`);
  }
}

/**
 * Draws nothing: authenticates the order through the device's identity SDK and submits. Until the
 * SDK has authenticated it, the form's own "تایید" sends nothing and says why.
 */
export function ItsaazAutherWidget({ property, submit }: FormViewProps) {
  const [order] = useState(() => readOrder(property.value));
  useOwnedAnswer(() => {
    const outcome = outcomes.get(property);
    if (order === null || outcome?.kind === 'done') return null;
    return outcome?.kind === 'failed' ? outcome.message : SDK_RUNNING;
  }, property);
  useEffect(() => {
    if (order === null || outcomes.has(property)) return;
    void callItSaazSdk(order, property, submit);
  }, [order, property, submit]);
  return <div data-testid="itsaaz-auth" />;
}
