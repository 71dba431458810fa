/*
 * Gathers the statement export's public names for importers and adds two asynchronous builders.
 * Each builder awaits a dynamic import of its own module and then hands the input over unchanged,
 * so a PDF export does not request the spreadsheet module.
 */
import type { StatementInput } from './statement';

export {
  StatementExport,
  savedAtText,
  PDF_MIME,
  XLSX_MIME,
  type StatementForm,
  type StatementExportServices,
  type LoadingHandle,
} from './StatementExport';
export { ReportDialog, type ReportDialogProps } from './ReportDialog';
export { webStatementAssets, type StatementAssets } from './statementAssets';
export {
  statementDate,
  statementFileName,
  layoutOf,
  readHeader,
  resolveReportData,
  type JalaliConverter,
  type StatementInput,
  type StatementProperty,
  type StatementFormat,
  type StatementLayout,
} from './statement';

// The builders and their libraries load on first use.

/** The PDF statement's bytes. */
export async function buildStatementPdf(input: StatementInput): Promise<Uint8Array> {
  // A failed module load rejects the same promise as a failed build.
  return (await import('./statementPdf')).buildStatementPdf(input);
}

/** The spreadsheet statement's bytes. */
export async function buildStatementXlsx(input: StatementInput): Promise<Uint8Array> {
  return (await import('./statementXlsx')).buildStatementXlsx(input);
}
