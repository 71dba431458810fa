/*
 * Renders one wide button with a leading picture, texts and an arrow. The picture comes from the
 * first source given, in the order bundled image, ready-made glyph, icon key.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../assets';
import { GetUrlIconWidget } from '../../ui';
import styles from './cardViews.module.css';

export interface CardActionRowProps {
  title: string;
  subtitle: string;
  icon?: string | null;
  iconGlyph?: ReactNode;
  onTap?: () => void;
  leadingImage?: string | null;
  testId?: string;
}

/** A white row: a picture, the title over its subtitle, and the arrow; the whole row taps. */
export function CardActionRow({
  title,
  subtitle,
  icon,
  iconGlyph,
  onTap,
  leadingImage,
  testId,
}: CardActionRowProps) {
  // Resolving the path can give null, which is why the choice below tests the prop and not this
  // result.
  const image = leadingImage ? assetUrl(leadingImage) : null;
  const arrow = assetUrl('assets/images/svg/arrow_left.svg');
  let leading: ReactNode;
  // An image that was asked for but did not resolve leaves the slot empty; it does not fall back
  // to the glyph or the icon.
  if (leadingImage) leading = image ? <img src={image} alt="" width={30} height={30} /> : null;
  else if (iconGlyph) leading = <span className={styles.glyph}>{iconGlyph}</span>;
  else leading = <GetUrlIconWidget iconKey={icon ?? null} size={30} />;
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId ?? 'card-action-row'}>
      <span className={styles.leading}>{leading}</span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {arrow && (
        <span
          className={styles.arrow}
          aria-hidden="true"
          style={{ maskImage: `url("${arrow}")`, WebkitMaskImage: `url("${arrow}")` }}
        />
      )}
    </button>
  );
}
