import { useEffect, useState } from 'react';
import { di } from '../../core/di';
import { encodeJson, parseJsonObject, type JsonMap, type JsonValue } from '../../core/json';
import { IdentitySdk } from '../../platform';
import type { FormViewProps } from '../../process';
import { showCustomDialogBox } from '../../ui';

/** The properties whose order went to the SDK: one call and one submit per property. */
const started = new WeakSet<object>();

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

/** Hands the server's order to the identity SDK, then writes back {"orderId"} and submits. */
export async function callItSaazSdk(
  order: JsonMap,
  property: FormViewProps['property'],
  submit: FormViewProps['submit'],
): Promise<void> {
  try {
    await di.get(IdentitySdk).doAuth({
      initOrderId: text(order, 'orderId'),
      initToken: text(order, 'token'),
      mobile: text(order, 'mobile'),
    });
  } catch (error) {
    showError(messageOf(error));
  }
  try {
    const orderId: JsonValue = order.get('orderId') ?? null;
    property.value = encodeJson(new Map([['orderId', orderId]]));
    await submit?.();
  } catch (error) {
    showError(`${messageOf(error)} : ${error instanceof Error ? (error.stack ?? '') : ''}`);
  }
}

/** Draws nothing: authenticates the order through the device's identity SDK and submits. */
export function ItsaazAutherWidget({ property, submit }: FormViewProps) {
  const [order] = useState(() => readOrder(property.value));
  useEffect(() => {
    if (order === null || started.has(property)) return;
    started.add(property);
    void callItSaazSdk(order, property, submit);
  }, [order, property, submit]);
  return <div data-testid="itsaaz-auth" />;
}
