export * from './di';
export * from './navigation';
export * from './enums';
