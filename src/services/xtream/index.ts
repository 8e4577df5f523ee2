export * from './base64';
export * from './client';
export * from './credentials';
export * from './listing';
export * from './media-info';
export * from './records';
export * from './request';
export * from './stream-urls';
