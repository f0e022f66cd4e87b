// Android's lists schedule their deferred window updates on timers of their own.
export function setUpListUpdates() {}
