export { ConvexDashboard, HomeMainSection } from './ConvexDashboard';
