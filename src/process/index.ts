export * from './records';
export * from './engine';
