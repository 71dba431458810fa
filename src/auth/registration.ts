// The registration screen, the first screen of a fresh device: loaded apart from index.ts, so that
// it brings only its own code.
export { RegisterPageView } from './register/RegisterPageView';
export { AuthRoutes } from './authRoutes';
