/**
 * Types the exports of chromium.mjs for TypeScript importers such as playwright.config.ts.
 */
export declare const DEBIAN_CHROMIUM: string
export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined
export declare const QUIET_BROWSER_FLAGS: string[]
