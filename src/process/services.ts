// The engine client, the user service and the progress dialog without the rest of index.ts (form
// engine, launchers): what the boot and the registration screen need, so that they load little.
export { OUTCOME_UNKNOWN_TEXT, ProcessService } from './engine/ProcessService';
export { UserService } from './user/UserService';
export { ProgressBarDialog, type LoadingDialogHandle } from '../ui/dialog/ProgressBarDialog';
