import { useState } from 'react';
import { member, parseJson, textOf, isRecord } from '../../core/json';
import type { FormProperty } from '../records';
import styles from './BannenrInFormWidget.module.css';

function imageAddress(value: string | null): string {
  try {
    const map = parseJson(value ?? '');
    return isRecord(map) ? textOf(member(map, 'url')) : 'null';
  } catch {
    return 'null';
  }
}

/** A banner image inside a task form; it writes nothing into the form. */
export function BannenrInFormWidget({ property }: { property: FormProperty }) {
  const [url] = useState(() => imageAddress(property.value));
  return <img className={styles.image} src={url} alt="" data-testid="banner-in-form" />;
}
