export { ConvexDashboard, HomeMainSection } from './ConvexDashboard';
export { TaskPage, openTaskPage, failureText } from './TaskPage';
export { ProgressBarDialog } from './ProgressBarDialog';
export { SectorTimer, sectorProgress, type SectorTimerProps } from './SectorTimer';
