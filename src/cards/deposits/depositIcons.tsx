/*
 * Fixes the size of each icon and hides it from screen readers and keyboard focus, since it is
 * decoration only.
 */
import { ArrowLeft, Calendar, Check, Wallet } from 'lucide-react';

export const CalendarIcon = () => <Calendar size={16} aria-hidden="true" focusable="false" />;
export const DepositIcon = () => <Wallet size={22} aria-hidden="true" focusable="false" />;
export const ArrowLeftSmall = () => <ArrowLeft size={12} aria-hidden="true" focusable="false" />;
export const CheckIcon = () => <Check size={14} strokeWidth={3} aria-hidden="true" focusable="false" />;
