export * from './types';
export type { DownloadFile } from './downloadFileTypes';
export { createFetchHttpClient } from './fetchHttpClient';
export type { FetchLike, FetchLikeResponse } from './fetchHttpClient';
export { createHttpClient, manualRedirectFetch } from './httpClient';
export { prepareDownloadFile } from './downloadFile';
