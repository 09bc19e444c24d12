/**
 * Keeps the app's own code on the device for starting offline. Phones install the code with the
 * app, so there is nothing to do; the web build registers its service worker.
 */
export function keepAppForOffline(): void {}
