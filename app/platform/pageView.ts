/*
 * Passes a page name to the native analytics module, preferring reportPageView over report; with
 * neither method present, nothing happens.
 */
import { findNativeModule } from './nativeModule';
import type { PageViewReporter } from './types';

interface AnalyticsModule {
  reportPageView?: (name: string) => void;
  report?: (name: string) => void;
}

export const pageView = {
  report(pageName: string) {
    const native = findNativeModule<AnalyticsModule>('PageView', 'Analytics');
    try {
      // Calling through call keeps the module as this.
      (native?.reportPageView ?? native?.report)?.call(native, pageName);
    } catch {
      // fire and forget
    }
  },
} satisfies PageViewReporter;
