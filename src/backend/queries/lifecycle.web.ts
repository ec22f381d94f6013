/** Browsers: the library's own listeners (page visibility, online and offline events) fit. */
export function watchAppLifecycle(): void {}
