/** What the clients use of axios at run time: its own chunk, fetched with the first request. */
export { default as axios, AxiosError, isCancel } from 'axios';
