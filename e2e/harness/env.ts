// Addresses of this run's server, set by the global setup and inherited by every worker.
export function baseUrl(): string {
  const url = process.env.FARVIZO_E2E_BASE_URL;
  if (!url)
    throw new Error('FARVIZO_E2E_BASE_URL is not set: run the browser tests through playwright.config.ts');
  return url;
}

export function apiRoot(): string {
  return `${baseUrl()}/v2/`;
}

/** The folder of this run's web export (index.html and its scripts), built by the global setup. */
export function webDir(): string {
  const dir = process.env.FARVIZO_E2E_WEB_DIR;
  if (!dir)
    throw new Error('FARVIZO_E2E_WEB_DIR is not set: run the browser tests through playwright.config.ts');
  return dir;
}
