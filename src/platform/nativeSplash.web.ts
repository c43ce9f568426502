// The browser has no splash of the system's before the page: nothing to hold or let go.

export function holdNativeSplash(): void {}

export function releaseNativeSplash(): void {}
