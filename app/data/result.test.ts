/*
 * Runs failureFrom over one table of errors. Rows built by `answered` carry a response and are
 * sorted by its status; the others carry none and are sorted by error code, or by not being an
 * Axios error.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from './httpClient';
import { failureFrom } from './result';

const config = { headers: {} } as InternalAxiosRequestConfig;
/**
 * Shares its code with the unreadable 2xx row: only the attached response tells them apart, since
 * failureFrom reads the status before the code.
 */
const answered = (status: number) =>
  new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, {
    status,
    data: {},
    headers: {},
    statusText: '',
    config,
  } as AxiosResponse);

describe('failureFrom', () => {
  it.each<[string, unknown, object]>([
    ['an error status', answered(500), { kind: 'refused', status: 500 }],
    ['a 404', answered(404), { kind: 'notFound', status: 404 }],
    [
      'a 2xx the client could not read',
      new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE),
      { kind: 'malformed' },
    ],
    ['no answer', new AxiosError('down', AxiosError.ERR_NETWORK), { kind: 'offline' }],
    ['a time-out', new AxiosError('slow', AxiosError.ECONNABORTED), { kind: 'offline' }],
    ['a cancelled request', new AxiosError('stop', AxiosError.ERR_CANCELED), { kind: 'cancelled' }],
    ['something else', new TypeError('bug'), { kind: 'other' }],
  ])('%s', (_name, error, expected) => {
    expect(failureFrom(error)).toEqual({ ok: false, ...expected });
  });
});
