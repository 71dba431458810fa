// What the boot needs of this subsystem before any of its screens: a small chunk of its own, apart
// from index.ts.
export { ZeviDynamicCode, AuthVerify } from './ZeviDynamicCode';
export { AuthRoutes } from './authRoutes';
