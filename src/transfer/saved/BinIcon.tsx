import { Trash2 } from 'lucide-react';

/** The red bin of the saved-destination lists' delete buttons. */
export function BinIcon({ size = 22 }: { size?: number }) {
  return <Trash2 size={size} color="#E53935" strokeWidth={1.8} aria-hidden="true" data-icon="bin" />;
}
