import styles from './AppDescriptionWidget.module.css';

function InfoIcon() {
  // A lime "i" on a black circle of 20 centred on a grey circle of 24, drawn at 1.5 times.
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#D2D2D2" />
      <circle cx="12" cy="12" r="10" fill="#000000" />
      <circle cx="12" cy="7.6" r="1.3" fill="#D6FF00" />
      <rect x="10.9" y="10.2" width="2.2" height="7.2" rx="1.1" fill="#D6FF00" />
    </svg>
  );
}

/** A description in a dashed frame with an information icon in front. */
export function AppDescriptionWidget({ description, space = 20 }: { description: string; space?: number }) {
  return (
    <div className={styles.box} style={{ marginBottom: space }}>
      <div className={styles.frame}>
        <svg className={styles.border} aria-hidden="true">
          <rect rx="12" ry="12" />
        </svg>
        <p className={styles.text}>
          <InfoIcon />
          {description}
        </p>
      </div>
    </div>
  );
}
