export { ProgressBarDialog } from '../ui';
