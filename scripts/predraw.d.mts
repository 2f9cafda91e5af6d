/**
 * Types predraw.mjs for TypeScript callers; a resolved string is the reason nothing was drawn.
 */
export declare const PREDRAWN_ID: string
export declare function predrawEntryPage(options: { outDir: string; entryRoute: string; readySelector: string }): Promise<string | undefined>
