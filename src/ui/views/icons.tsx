import type { ComponentType, SVGProps } from 'react';
import {
  ArrowLeft,
  ArrowLeftRight,
  Calendar,
  Camera,
  ChartColumn,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  Clock,
  Copy,
  CreditCard,
  Eye,
  EyeOff,
  Inbox,
  Info,
  Landmark,
  Pin,
  ReceiptText,
  RefreshCw,
  ScanFace,
  ScanLine,
  Search,
  Share2,
  User,
  X,
} from 'lucide-react';

interface IconProps {
  size?: number;
  color?: string;
}

type LucideLike = ComponentType<
  SVGProps<SVGSVGElement> & { size?: number | string; color?: string; strokeWidth?: number | string }
>;

/** One generic icon of the app's icon set, named by `data-icon` so tests and styles can find it. */
function iconOf(Drawn: LucideLike, name: string, strokeWidth = 2) {
  function AppIcon({ size = 24, color = 'currentColor', filled }: IconProps & { filled?: boolean }) {
    return (
      <Drawn
        size={size}
        color={color}
        strokeWidth={strokeWidth}
        fill={filled ? color : 'none'}
        aria-hidden="true"
        focusable="false"
        data-icon={name}
      />
    );
  }
  AppIcon.displayName = `${name}-icon`;
  return AppIcon;
}

/** The "next" chevron as a right-to-left page draws it: pointing left. */
export const NavigateNextIcon = iconOf(ChevronLeft, 'navigate-next');
/** The "previous" chevron of a right-to-left page: pointing right. */
export const NavigatePreviousIcon = iconOf(ChevronRight, 'navigate-previous');
export const ChevronDownIcon = iconOf(ChevronDown, 'chevron-down');
export const CloseIcon = iconOf(X, 'close');
/** The forward arrow of a right-to-left page: pointing left. */
export const ArrowForwardIcon = iconOf(ArrowLeft, 'arrow-forward');
/** The information mark: an "i" in a circle. */
export const InfoIcon = iconOf(Info, 'info', 1.8);
export const CopyIcon = iconOf(Copy, 'copy');
export const ShareIcon = iconOf(Share2, 'share');
export const RefreshIcon = iconOf(RefreshCw, 'refresh');
export const PinIcon = iconOf(Pin, 'pin');
export const SearchIcon = iconOf(Search, 'search');
export const PersonIcon = iconOf(User, 'person');
export const ScanIcon = iconOf(ScanLine, 'scan');
export const TransferIcon = iconOf(ArrowLeftRight, 'transfer');
export const ChartIcon = iconOf(ChartColumn, 'chart');
export const ReceiptIcon = iconOf(ReceiptText, 'receipt');
export const CardIcon = iconOf(CreditCard, 'card');
export const BankIcon = iconOf(Landmark, 'bank');
export const CalendarIcon = iconOf(Calendar, 'calendar');
export const InboxIcon = iconOf(Inbox, 'inbox');
export const ClockIcon = iconOf(Clock, 'clock');
export const CameraIcon = iconOf(Camera, 'camera');
export const IdentityIcon = iconOf(ScanFace, 'identity');

const EyeIcon = iconOf(Eye, 'eye', 1.8);
const EyeOffIcon = iconOf(EyeOff, 'eye-off', 1.8);

/** The eye of a show/hide button: crossed out while the text is hidden. */
export function VisibilityIcon({ hidden, size = 22, color = '#474A5E' }: IconProps & { hidden: boolean }) {
  return hidden ? <EyeOffIcon size={size} color={color} /> : <EyeIcon size={size} color={color} />;
}
