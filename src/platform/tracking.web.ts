// A browser has no app-tracking prompt: the request completes at once.

/** Completes at once: there is nothing to ask for in a browser. */
export async function requestTrackingAuthorization(): Promise<void> {}
