import { NativeModules, TurboModuleRegistry } from 'react-native';

// Modules of the app's own native side. When the running build lacks one (a plain Expo build),
// the caller gets null and its adapter does nothing.
export function findNativeModule<T extends object>(...names: string[]): T | null {
  for (const name of names) {
    let found: unknown = null;
    try {
      found = TurboModuleRegistry.get(name as never);
    } catch {
      found = null;
    }
    found = found ?? (NativeModules as Record<string, unknown>)[name];
    if (found && typeof found === 'object') return found as T;
  }
  return null;
}
