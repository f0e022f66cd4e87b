/**
 * Types startSettings.js for TypeScript callers, with unset variables allowed as undefined.
 */
type Env = Record<string, string | undefined>;

export function startEnv(env: Env): { EXPO_PUBLIC_API_ROOT: string; EXPO_PUBLIC_DOWNLOAD_LINK: string };
export function metroCache(projectRoot: string, env: Env, tmpDir?: string): { dir: string; version: string };
