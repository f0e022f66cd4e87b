// In-memory stand-ins for the device services the sign-in screens use, for jest.mock factories.
// No imports here: the factories run while the data layer itself is still loading.

export function memoryStore() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
}

export function fakeSmsListener() {
  const callbacks = new Set<(message: { body: string }) => void>();
  return {
    callbacks,
    addListener: jest.fn((callback: (message: { body: string }) => void) => {
      callbacks.add(callback);
      return { remove: () => callbacks.delete(callback) };
    }),
    /** Delivers one SMS to every live listener. */
    deliver(body: string) {
      callbacks.forEach((cb) => cb({ body }));
    },
  };
}
