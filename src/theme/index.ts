export * from './layout-mode';
export * from './text-styles';
export * from './themed';
export * from './tokens';
