export * from './read';
export * from './orderedJson';
