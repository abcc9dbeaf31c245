// Phones: the app's files are in the installed app; there is nothing to keep.
export function registerServiceWorker(): void {}
