// What the boot needs of this subsystem before any of its screens: a small chunk of its own, apart
// from index.ts.
export { AuthVerify } from './AuthVerify';
export { isDynamicCodeActive } from './zeviActive';
export { AuthRoutes } from './authRoutes';
