/** The system Chromium the browser tests drive. */
export function findChromium(): string;
