export * from './records';
export * from './engine';
export * from './user';
export * from './form';
export * from './launch';
