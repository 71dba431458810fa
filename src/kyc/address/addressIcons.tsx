/*
 * Turns lucide shapes into decorative address icons that share one default size and colour.
 */
import { ChevronDown, ChevronUp, Lock, MapPin, Pencil, Plus } from 'lucide-react';
import type { ComponentType, SVGProps } from 'react';

type Drawn = ComponentType<SVGProps<SVGSVGElement> & { size?: number | string; color?: string }>;

/**
 * The icons are hidden from assistive technology, so a button using one needs its own text or
 * label; currentColor follows the surrounding text colour.
 */
function icon(Shape: Drawn, name: string) {
  function AddressIcon({ size = 20, color = 'currentColor' }: { size?: number; color?: string }) {
    return <Shape size={size} color={color} aria-hidden="true" focusable="false" data-icon={name} />;
  }
  AddressIcon.displayName = `${name}-icon`;
  return AddressIcon;
}

export const EditIcon = icon(Pencil, 'edit');
export const LockIcon = icon(Lock, 'lock');
export const LocationIcon = icon(MapPin, 'location');
export const AddIcon = icon(Plus, 'add');
export const ArrowDownIcon = icon(ChevronDown, 'arrow-down');
export const ArrowUpIcon = icon(ChevronUp, 'arrow-up');
