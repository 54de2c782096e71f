export * from './im_content';
export * from './im_message';
export * from './im_protocol';
export * from './im_store';
export { browserPersistence } from './im_indexeddb';
export * from './im_client';
