export { ConvexDashboard, HomeMainSection } from './ConvexDashboard';
export { TaskPage, openTaskPage, failureText } from './TaskPage';
export { ProgressBarDialog } from './ProgressBarDialog';
