import { memo } from 'react';
import { insetBoxShadow, mainContainerShadows } from './mainContainerShadow';
import styles from './MainContainerShadowPainter.module.css';

interface Props {
  radius?: number;
  /** From 0 to 1; scales the opacity of every shadow. */
  borderOpacity?: number;
}

/**
 * Three inner shadows on the rounded shape that fills the parent (which must be positioned), drawn over
 * its content. Redrawn only when its inputs change.
 */
export const MainContainerShadowPainter = memo(function MainContainerShadowPainter({
  radius = 40,
  borderOpacity = 1,
}: Props) {
  return (
    <div className={styles.layer} style={{ borderRadius: radius }} data-testid="main-container-shadow">
      {mainContainerShadows(borderOpacity).map((s, i) => (
        <div
          key={i}
          className={styles.layer}
          style={{ borderRadius: radius, boxShadow: insetBoxShadow(s), mixBlendMode: s.blend }}
        />
      ))}
    </div>
  );
});
