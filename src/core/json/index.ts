export * from './read';
export * from './orderedJson';
export * from './lists';
export * from './newlineMarks';
