export {};
export * from './calendar';
