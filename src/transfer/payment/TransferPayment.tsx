import { useEffect, useRef, useState } from 'react';
import { useChoiceAnswer } from '../../fields';
import type { FormViewProps } from '../../process';
import { SmartMultiListSelectWidget } from './SmartMultiListSelectWidget';
import { SmartPayment } from './SmartPayment';
import { SmartTransferInqueryWidget } from './SmartTransferInqueryWidget';
import { parseTransferPayment, TransferMethods } from './TransferPaymentModel';
import styles from './TransferPayment.module.css';

/**
 * The transfer's payment step: the destination summary, then the methods or the chosen method's
 * payment form, whose answer becomes the property's value and is submitted at once.
 */
export const CHOOSE_TRANSFER_METHOD = 'روش انتقال را انتخاب و اطلاعات پرداخت را کامل کنید';

export function TransferPayment({ property, submit, instance, businessKey }: FormViewProps) {
  const [original] = useState(() => property.value);
  const [step] = useState(() => parseTransferPayment(property.value));
  const [chosen, setChosen] = useState(false);
  const [method, setMethod] = useState(() => new TransferMethods());
  // A new form for every choice of a method, so nothing typed survives a change.
  const [formKey, setFormKey] = useState(0);
  const pending = useRef(false);
  // a step it cannot pay has nothing to choose
  useChoiceAnswer(property, 'message' in step ? null : CHOOSE_TRANSFER_METHOD);

  useEffect(() => {
    // The answer carries the card's secrets: once the step is gone, the property holds the step's record again.
    const forget = () => {
      if (!pending.current) property.value = original;
    };
    window.addEventListener('pagehide', forget);
    return () => {
      window.removeEventListener('pagehide', forget);
      property.value = original;
    };
  }, [property, original]);

  if ('message' in step) {
    return (
      <div className={styles.root}>
        <p className={styles.message} role="alert" data-testid="transfer-payment-message">
          {step.message}
        </p>
      </div>
    );
  }
  const { model } = step;

  const setValue = (answer: string) => {
    // One answer at a time: a second tap while the first is on its way sends nothing.
    if (pending.current) return;
    pending.current = true;
    queueMicrotask(() => {
      property.value = answer;
      Promise.resolve(submit?.())
        .then((committed) => {
          if (committed !== true) pending.current = false;
        })
        .catch(() => {
          pending.current = false;
        });
    });
  };

  const onSelected = (flag: boolean, next: TransferMethods) => {
    setChosen(flag);
    setMethod(next);
    setFormKey((k) => k + 1);
  };

  return (
    <div className={styles.root} data-testid="transfer-payment">
      <SmartTransferInqueryWidget inputData={model.inputData} />
      <div className={styles.gap} />
      {chosen ? (
        <SmartPayment
          key={formKey}
          setValue={setValue}
          cardList={model.cardList ?? []}
          depositList={model.depositList ?? []}
          reasonList={model.reasonCodeList ?? []}
          onChangeMethod={(flag) => {
            setChosen(flag);
            setMethod(new TransferMethods());
          }}
          inputData={model.inputData}
          instance={instance ?? ''}
          businessKey={businessKey ?? ''}
          method={method}
        />
      ) : (
        <SmartMultiListSelectWidget fetchData={model.transferMethods} onSelected={onSelected} />
      )}
    </div>
  );
}
