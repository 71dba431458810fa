import cheque_fill from './icons/cheque_fill.svg';
import cheque_new from './icons/cheque_new.svg';
import loan_icon from './icons/loan-icon.svg';
import loan_icon_fill from './icons/loan_icon_fill.svg';
import services_bank from './icons/services-bank.svg';
import veskhome_fill_new from './icons/veskhome_fill_new.svg';
import veskhome_outLine_new from './icons/veskhome_outLine_new.svg';
import veskpayment_new_fill_1 from './icons/veskpayment_new_fill_1.svg';
import veskpayment_new_outline_1 from './icons/veskpayment_new_outline_1.svg';

/** The bar's icons by their file names. */
export const NAV_ICONS: Readonly<Record<string, string>> = {
  'veskhome_outLine_new.svg': veskhome_outLine_new,
  'veskhome_fill_new.svg': veskhome_fill_new,
  'loan-icon.svg': loan_icon,
  'loan_icon_fill.svg': loan_icon_fill,
  'cheque_new.svg': cheque_new,
  'cheque_fill.svg': cheque_fill,
  'veskpayment_new_outline_1.svg': veskpayment_new_outline_1,
  'veskpayment_new_fill_1.svg': veskpayment_new_fill_1,
  'services-bank.svg': services_bank,
};
