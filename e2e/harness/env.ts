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
