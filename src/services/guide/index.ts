export * from './blocks';
export * from './catch-up';
export * from './epg-time';
export * from './formats';
export * from './guide-window';
export * from './request-epg';
export * from './paging';
