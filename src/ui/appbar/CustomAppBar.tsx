/*
 * Draws a decorated header whose content lies over a clipped background of glow, optional
 * animation and dots. The bar measures its own element; that width and the given or measured
 * height feed the glow, and the height also places the other two layers. The glow waits for a real
 * size and the dots for their loaded image, so the first paint may lack both.
 */
import { useEffect, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../assets';
import { PlayOnceAnimatedImage } from '../views/PlayOnceAnimatedImage';
import { useElementSize } from '../views/useElementSize';
import { GLOW_STROKES, cssShadowBlur, glowCurve } from './headerGlow';
import styles from './CustomAppBar.module.css';

/**
 * Radii in pixels; a corner left out is square.
 */
export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export interface Offset {
  x: number;
  y: number;
}

export interface CustomAppBarProps {
  /** Height of the bar; without one the bar is as high as its content. */
  height?: number;
  children?: ReactNode;
  /**
   * While this is false, the blur radius and the offset have no effect.
   */
  showShadow?: boolean;
  shadowBlurRadius?: number;
  shadowOffset?: Offset;
  borderRadius?: CornerRadii;
  /** An animated asset played once behind the dots. */
  backgroundAnimation?: string;
  /** Top of the dot pattern as a fraction of the bar's height. */
  dotOffset?: number;
  /** Top of the animation as a fraction of the bar's height. */
  animationOffset?: number;
  /** The dot pattern's asset. */
  dotPattern?: string;
  /**
   * Added to the bar's own class and does not replace it.
   */
  className?: string;
  testId?: string;
}

/** The height a `CustomAppBar` asks for in a page's layout. */
export function customAppBarPreferredHeight(height?: number): number {
  // A height of 0 is kept, since the fallback applies to a missing value and not to a falsy one.
  return height ?? 300;
}

function radiusCss(r: CornerRadii | undefined): string | undefined {
  // Undefined sets no inline radius, so a radius from the stylesheet can still apply.
  if (!r) return undefined;
  // CSS goes clockwise from the top left, so bottomRight comes before bottomLeft, unlike in the
  // interface. With bottomLeft 24 alone the result is "0px 0px 0px 24px".
  return `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`;
}

function HeaderGlow({ width, height }: { width: number; height: number }) {
  // The filters are found by id across the document, so each header needs its own prefix. The
  // colons React may put into the id are removed to keep it plain inside url(#...).
  const id = useId().replace(/:/g, '');
  // Before the bar has been measured there is no area to draw on. The check comes after useId to
  // keep the hook order fixed.
  if (width <= 0 || height <= 0) return null;
  const d = glowCurve(width, height);
  // The same curve is drawn once per stroke, each with the blur filter of the same index. A filter
  // region reaches 4 sigma past each edge so the blur is not cut off: with sigma 5 and width 390
  // it starts at -20 and is 430 wide.
  return (
    <svg className={styles.glow} width={width} height={height} aria-hidden="true" data-testid="header-glow">
      <defs>
        {GLOW_STROKES.map((s, i) => (
          <filter
            key={i}
            id={`${id}-g${i}`}
            filterUnits="userSpaceOnUse"
            x={-4 * s.sigma}
            y={-4 * s.sigma}
            width={width + 8 * s.sigma}
            height={height + 8 * s.sigma}
          >
            <feGaussianBlur stdDeviation={s.sigma} />
          </filter>
        ))}
      </defs>
      {GLOW_STROKES.map((s, i) => (
        <path
          key={i}
          d={d}
          fill="none"
          stroke="#D6FF00"
          strokeOpacity={s.opacity}
          strokeWidth={s.width}
          strokeLinecap="round"
          filter={`url(#${id}-g${i})`}
        />
      ))}
    </svg>
  );
}

/** The dot pattern, scaled to the bar's width and tinted lime; nothing when the asset cannot be loaded. */
function DotPattern({ asset, top }: { asset: string; top: number }) {
  // A path assetUrl does not resolve is used directly if it starts with a slash or with http(s):/;
  // a relative one gives null and no pattern.
  const url = assetUrl(asset) ?? (/^(https?:)?\//.test(asset) ? asset : null);
  // The ratio is kept with the URL it was measured for, so the ratio of an earlier image is not
  // applied to a new one.
  const [ratio, setRatio] = useState<{ url: string; value: number } | null>(null);

  // Loads the image just to learn its proportions. A failed load sets no state, so the pattern
  // stays absent.
  useEffect(() => {
    if (!url) return;
    // The cleanup clears this flag, so an image that finishes after unmounting or after a change
    // of URL is ignored.
    let alive = true;
    const img = new Image();
    img.onload = () => {
      // The width check avoids a division by zero. An image of 400 by 200 gives 0.5, and the box
      // then gets the aspect ratio 1 / 0.5.
      if (alive && img.naturalWidth > 0) setRatio({ url, value: img.naturalHeight / img.naturalWidth });
    };
    img.src = url;
    return () => {
      alive = false;
    };
  }, [url]);

  if (!url || !ratio || ratio.url !== url) return null;
  // The image serves as a mask, so its shape comes from the asset and its colour from the
  // stylesheet.
  const mask = `url("${url}")`;
  return (
    <div
      className={styles.dots}
      data-testid="dot-pattern"
      style={
        { top, aspectRatio: `1 / ${ratio.value}`, maskImage: mask, WebkitMaskImage: mask } as CSSProperties
      }
    />
  );
}

/** The decorative dark header: gradient, lime glow, optional animation and dot pattern, content on top. */
export function CustomAppBar({
  height,
  children,
  showShadow = false,
  shadowBlurRadius = 0,
  shadowOffset = { x: 0, y: 0 },
  borderRadius,
  backgroundAnimation,
  dotOffset = 0.3,
  animationOffset = -0.35,
  dotPattern = 'assets/images/dot.png',
  className,
  testId = 'custom-app-bar',
}: CustomAppBarProps) {
  const [ref, size] = useElementSize<HTMLElement>();
  // An explicit height wins over the measured one. At 160 the defaults put the dots at 48 and the
  // animation at -56 with a height of 216.
  const h = height ?? size.height;
  const radius = radiusCss(borderRadius);
  // An undefined height or shadow is left out of the inline style, so the bar grows with its
  // content.
  const style: CSSProperties = {
    height,
    borderRadius: radius,
    boxShadow: showShadow
      ? `${shadowOffset.x}px ${shadowOffset.y}px ${cssShadowBlur(shadowBlurRadius)}px 0 #00000040`
      : undefined,
  };
  return (
    <header
      ref={ref}
      className={className ? `${styles.bar} ${className}` : styles.bar}
      style={style}
      data-testid={testId}
    >
      <div className={styles.background} style={{ borderRadius: radius }}>
        <div className={styles.decoration}>
          <HeaderGlow width={size.width} height={h} />
          {backgroundAnimation ? (
            <PlayOnceAnimatedImage
              assetPath={backgroundAnimation}
              fit="cover"
              filterQuality="low"
              className={styles.animation}
              style={{ top: h * animationOffset, height: 1.35 * h, position: 'absolute' }}
            />
          ) : null}
          <DotPattern asset={dotPattern} top={h * dotOffset} />
        </div>
      </div>
      <div className={height !== undefined ? `${styles.content} ${styles.fill}` : styles.content}>
        {children}
      </div>
    </header>
  );
}
