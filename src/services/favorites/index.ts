export * from './keys';
export * from './listeners';
export * from './store';
export * from './use-favorite-keys';
