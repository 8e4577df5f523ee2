export * from './entry';
export * from './load';
export * from './match';
export * from './normalize';
