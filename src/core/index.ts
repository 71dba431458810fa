export * from './di';
export * from './navigation';
