/*
 * Lists privileged deposits as cards of six labelled rows and writes the tapped one back as the
 * form's answer. The property's JSON becomes PrivilegeDeposits records once on mount; rows formats
 * them for display, while answer() produces the text to store. Display formatting such as the
 * grouped credit limit therefore never reaches the answer.
 */
import { useState } from 'react';
import { getMoneyWithSeperator } from '../../core/format';
import { useChoiceAnswer, useSubmitOnce } from '../../fields';
import type { FormViewProps } from '../../process';
import { PrivilegeDeposits } from './averageRecords';
import { readItems } from './depositItems';
import { CHOOSE_DEPOSIT } from './DepopsiteSelect';
import styles from './average.module.css';

/**
 * Turns each object of the list into a record.
 */
function readDeposits(value: string | null): PrivilegeDeposits[] {
  try {
    // The conversion is all or nothing: an error on one entry discards the whole list, not just
    // that entry.
    return readItems(value).map((m) => PrivilegeDeposits.fromJson(m));
  } catch {
    return [];
  }
}

/** The six rows of a card: label and value of each shown member, in their order. */
function rows(d: PrivilegeDeposits): [string, string, boolean?][] {
  // In the tuples below, the optional third value marks the green row. The label doubles as the
  // React key, so labels must stay unique within a card. A null member gives an empty value but
  // keeps its row.
  const m = d.members;
  return [
    ['شماره سپرده: ', m.depositNumber ?? '', true],
    [
      'سقف اعتبار قابل دریافت: ',
      m.withdrawalCreditLimit === null ? '' : getMoneyWithSeperator(m.withdrawalCreditLimit),
    ],
    ['نام سپرده: ', m.depositName ?? ''],
    ['میانگین حساب: ', m.average ?? ''],
    ['میانگین دوره:  ', m.averagePeriod ?? ''],
    ['امتیاز: ', m.point ?? ''],
  ];
}

/** The customer's privileged deposits; a tap picks one and submits. */
export function PrivilegeDepositsWidget({ property, submit }: FormViewProps) {
  // Keeps the parsed deposits across the tap, which overwrites property.value with a single
  // object.
  const [deposits] = useState(() => readDeposits(property.value));
  const pick = useSubmitOnce(submit);
  useChoiceAnswer(property, CHOOSE_DEPOSIT);
  // There is no early return for an empty list: the container is drawn without cards, and the
  // choice stays registered.
  return (
    <div className={styles.privileged} data-testid={`privilege-deposits-${property.id}`}>
      {deposits.map((d, i) => (
        <button
          key={i}
          type="button"
          className={styles.privilegeCard}
          data-testid="privilege-deposit"
          onClick={() => pick(() => (property.value = d.answer()))}
        >
          {rows(d).map(([label, value, green]) => (
            <span key={label} className={`${styles.privilegeRow} ${green ? styles.greenText : ''}`}>
              <span className={styles.half}>{label}</span>
              <span className={`${styles.half} ${styles.value}`}>{value}</span>
            </span>
          ))}
        </button>
      ))}
    </div>
  );
}
