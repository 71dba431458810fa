import { useEffect, useRef, useState } from 'react';
import { TorvikButton } from '../../ui';
import styles from './PictureActions.module.css';

export const SAVE = 'ذخیره';
export const BACK = 'بازگشت';

export interface PictureActionsProps {
  /** Resolves with the error to show, or null once the picture is saved. */
  onSave: () => Promise<string | null>;
  onBack: () => void;
  /** Each button's width. */
  width: number;
}

/** "ذخیره" and "بازگشت" under a taken picture; one save at a time, its error shown above them. */
export function PictureActions({ onSave, onBack, width }: PictureActionsProps) {
  const saving = useRef(false);
  const live = useRef(true);
  const [error, setError] = useState('');
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setError('');
    try {
      const failure = await onSave();
      if (live.current && failure) setError(failure);
    } finally {
      saving.current = false;
    }
  };

  return (
    <>
      {error !== '' && (
        <p className={styles.error} role="alert" data-testid="picture-error">
          {error}
        </p>
      )}
      <div className={styles.row}>
        <TorvikButton
          text={SAVE}
          color="#D7FF00"
          borderColor="transparent"
          width={width}
          onPressed={() => void save()}
          testId="picture-save"
        />
        <TorvikButton
          text={BACK}
          color="#EBEBEB"
          borderColor="transparent"
          width={width}
          onPressed={onBack}
          testId="picture-back"
        />
      </div>
    </>
  );
}

/** An address for a picture's bytes while the view that shows it lives. */
export function usePictureUrl(picture: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!picture) return setUrl(null);
    const next = URL.createObjectURL(picture);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [picture]);
  return url;
}
