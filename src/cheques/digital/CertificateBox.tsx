import { useRef, type ReactNode } from 'react';
import { AlertTriangle, ShieldCheck, ShieldX } from 'lucide-react';
import { FlareLoading2 } from '../../ui';
import type { SignatureState } from './DigitalChequeState';
import { DigitalChequeTexts as T } from './texts';
import styles from './DigitalCheque.module.css';

const GREEN = '#2E9E44';
const ORANGE = '#FF9D00';
const RED = '#E53935';

const LOOK: Record<
  SignatureState,
  { glyph: typeof ShieldCheck; colour: string; height: number; filled: boolean }
> = {
  hasSignature: { glyph: ShieldCheck, colour: GREEN, height: 38, filled: false },
  trySignature: { glyph: AlertTriangle, colour: ORANGE, height: 40, filled: false },
  getSignature: { glyph: ShieldX, colour: RED, height: 40, filled: true },
};

/** What the certificate box's button runs. */
export interface CertificateFlows {
  /** The request of a signature ("getSignature"). */
  request(): Promise<void>;
  /** The revoke; `deleteFirst` in "trySignature", where the signature stored on the phone goes first. */
  revoke(deleteFirst: boolean): Promise<void>;
}

export interface CertificateBoxProps {
  /** The certificate section's title and status text; none before the page has one. */
  section: { title: string | null; statusInfo: string | null } | null;
  /** None before the first answer, or when the latest question failed. */
  signature: SignatureState | null;
  flows: CertificateFlows;
  /** The details link at the end of the title row. */
  details: ReactNode;
  testId: string;
}

/**
 * The digital-cheque signature's state, and its request or revoke. A tap while the button's flow
 * runs does nothing.
 */
export function CertificateBox({ section, signature, flows, details, testId }: CertificateBoxProps) {
  const running = useRef(false);
  if (signature === null || section === null) {
    return (
      <section className={styles.certificate} data-testid={testId} data-state="waiting">
        <div className={styles.waiting}>
          <span className={styles.smallLoading}>
            <FlareLoading2 />
          </span>
          <span>
            {T.waiting}
            {section?.title ?? ''}
          </span>
        </div>
      </section>
    );
  }
  const look = LOOK[signature];
  const Glyph = look.glyph;
  const tap = () => {
    if (running.current) return;
    running.current = true;
    const flow = look.filled ? flows.request() : flows.revoke(signature === 'trySignature');
    void flow
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  };
  return (
    <section className={styles.certificate} data-testid={testId} data-state={signature}>
      <div className={styles.titleRow}>
        <h2 className={styles.certificateTitle}>
          <Glyph size={18} color={look.colour} aria-hidden />
          {section.title ?? ''}
        </h2>
        {details}
      </div>
      <p className={styles.statusText}>
        {signature === 'trySignature' ? T.inactive : (section.statusInfo ?? '')}
      </p>
      <button
        type="button"
        className={look.filled ? styles.requestButton : styles.revokeButton}
        data-state={signature}
        style={{ height: look.height }}
        onClick={tap}
        data-testid="certificate-button"
      >
        {look.filled ? T.request : T.revoke}
      </button>
    </section>
  );
}
