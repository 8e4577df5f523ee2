export * from './entry';
export * from './load';
export * from './match';
export * from './normalize';
export * from './title-words';
