export * from './im_content';
export * from './im_message';
export * from './im_protocol';
export * from './im_client_api';
export * from './client_message_id';
export * from './deferred_im_client';
