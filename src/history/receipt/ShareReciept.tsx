import { entriesOf, isRecord, parseJson } from '../../core/json';
import styles from './ShareReciept.module.css';

const SUCCESS = 'موفق';

export interface ShareRecieptParts {
  image: string | null;
  description: string | null;
  status: string | null;
  rows: [string, string][];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** What the card shows of a receipt text: the first object of its JSON list. */
export function shareRecieptParts(receipt: unknown): ShareRecieptParts {
  const parts: ShareRecieptParts = { image: null, description: null, status: null, rows: [] };
  if (typeof receipt !== 'string') return parts;
  let list: unknown;
  try {
    list = parseJson(receipt);
  } catch {
    return parts;
  }
  const first: unknown = Array.isArray(list) ? list[0] : null;
  if (!isRecord(first)) return parts;
  for (const [key, value] of entriesOf(first)) {
    if (key === 'ImageURL') {
      if (typeof value === 'string' && value !== '') parts.image = value;
    } else if (parts.description === null && key.includes('توضیحات')) {
      parts.description = value === null ? '' : text(value);
    } else if (parts.status === null && key.includes('وضعیت تراکنش')) {
      parts.status = value === null ? '' : text(value);
    } else if (value !== null && value !== undefined) {
      parts.rows.push([key, text(value)]);
    }
  }
  return parts;
}

/** The receipt card that an image share draws off screen. */
export function ShareReciept({ data }: { data: { reciept?: unknown } }) {
  const { image, description, status, rows } = shareRecieptParts(data.reciept);
  const success = status === SUCCESS;
  return (
    <div className={styles.card} dir="rtl" data-testid="share-reciept">
      <div className={styles.header}>Brivane - دیجیتال بانک Kelmar</div>
      {image !== null && /^(https?:|data:image\/|\/)/.test(image) && (
        <img className={styles.image} src={image} alt="" crossOrigin="anonymous" />
      )}
      {status !== null && (
        <div className={`${styles.status} ${success ? styles.success : styles.failure}`}>
          {' تراکنش '}
          {status}
        </div>
      )}
      <dl className={styles.rows}>
        {rows.map(([key, value], i) => (
          <div key={i} className={styles.row}>
            <dt className={styles.label}>{key}</dt>
            <dd className={styles.value}>{value}</dd>
          </div>
        ))}
      </dl>
      {description !== null && description !== '' && <p className={styles.description}>{description}</p>}
    </div>
  );
}
