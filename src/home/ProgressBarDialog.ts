export { ProgressBarDialog } from '../process';
