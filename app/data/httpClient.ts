// The HTTP client under app/data's door. On Android it is axios; the web build has a client of its
// own over the browser's fetch (httpClient.web.ts) with the same shape, which keeps axios out of
// the first bundle. Only app/data imports this module.
export { AxiosError, create, isAxiosError, isCancel } from 'axios';
export type {
  AxiosProgressEvent,
  AxiosResponse,
  AxiosResponseTransformer,
  InternalAxiosRequestConfig,
  Method,
} from 'axios';
