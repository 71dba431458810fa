// The login screen, the first screen of a registered device: loaded apart from index.ts, so that it
// brings only its own code.
export { AuthView } from './login/AuthView';
export { AuthRoutes } from './authRoutes';
