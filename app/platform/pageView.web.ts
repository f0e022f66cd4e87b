import type { PageViewReporter } from './types';

// No analytics service on the web build.
export const pageView = {
  report(_pageName: string) {},
} satisfies PageViewReporter;
