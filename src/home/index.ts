export { TaskPage, openTaskPage, failureText } from './TaskPage';
export { ProgressBarDialog } from './ProgressBarDialog';
