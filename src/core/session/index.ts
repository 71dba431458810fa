export * from './userRecords';
export { AppGlobals, type DeviceInfo } from './AppGlobals';
