// The Android app is installed whole; only the web build keeps an offline shell.
export function registerOfflineShell(): void {}
