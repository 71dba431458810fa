/*
 * Turns the icon name chosen for the face pill into a Lucide drawing, with two names drawn as a
 * crossed-out icon.
 */
import {
  ArrowDown,
  ArrowUp,
  BadgeCheck,
  CircleAlert,
  Crop,
  Focus,
  type LucideIcon,
  ScanFace,
  Users,
  ZoomIn,
  ZoomOut,
} from 'lucide-react';
import type { PillIcon as PillIconName } from './overlayLook';

/** An icon with a slash across it. */
function Crossed({ Icon, size }: { Icon: LucideIcon; size: number }) {
  // Icon and slash share the 24-unit view box, so they scale together: at size 18 both shrink to
  // three quarters.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <Icon size={24} />
      <line x1="3" y1="3" x2="21" y2="21" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

const PLAIN: Partial<Record<PillIconName, LucideIcon>> = {
  face: ScanFace,
  error: CircleAlert,
  verified: BadgeCheck,
  zoomIn: ZoomIn,
  zoomOut: ZoomOut,
  crop: Crop,
  arrowUp: ArrowUp,
  arrowDown: ArrowDown,
  centre: Focus,
};

export function PillIcon({ name, size = 18 }: { name: PillIconName; size?: number }) {
  if (name === 'faceOff') return <Crossed Icon={ScanFace} size={size} />;
  if (name === 'groupOff') return <Crossed Icon={Users} size={size} />;
  // The two crossed names are handled above; another name without an entry falls back to the face
  // icon.
  const Icon = PLAIN[name] ?? ScanFace;
  return <Icon size={size} aria-hidden="true" />;
}
