/** The system Chromium the browser tests drive. */
export function findChromium(): string;
/** The flags the browser tests and benches start it with. */
export const CHROMIUM_ARGS: readonly string[];
