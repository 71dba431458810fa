/*
 * Opens the statement export's report dialog and supplies the date conversion, loading dialog and
 * messages it needs from the app's own UI.
 */
import { Toast } from '../../core/notify';
import { Gregorian, showLoadingDialog } from '../../ui';
import { StatementExport, type StatementForm } from '../export';

/** The statement export's report dialog for a form; resolves when it closes. */
export async function openReportDialog(form: StatementForm): Promise<void> {
  await new StatementExport(form, {
    toJalali: (year, month, day) => {
      const j = new Gregorian(year, month, day).toJalali();
      return { year: j.year, month: j.month, day: j.day };
    },
    showLoading: (text) => showLoadingDialog(text),
    // Both kinds of message the export can show end in the same toaster.
    toast: (text) => Toast.showToaster(text),
    snackBar: (text) => Toast.showToaster(text),
  })._showDialogReport();
}
