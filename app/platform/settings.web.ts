import { settingsFromBuild, settingsFromEnv, type AppSettings } from './buildSettings';

/** The app config the web export carries: the bundler writes it in as JSON text for this name. */
function appConfigOfBuild(): unknown {
  const text: unknown = process.env.APP_MANIFEST;
  if (typeof text !== 'string') return text ?? null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

// The app's one reader of its deployment settings: what app.config.ts put into the build, else the
// environment's (tests, tools). The web reads the export's config itself, as expo-constants does
// there, without that module's native plumbing in the first bundle.
export function appSettings(): AppSettings {
  const extra = (appConfigOfBuild() as { extra?: { appConfig?: unknown } } | null)?.extra;
  return settingsFromBuild(extra?.appConfig) ?? settingsFromEnv(process.env);
}
