/** Devices carry the app's files in the install: nothing to keep. */
export function keepAppShell(): void {}
