/*
 * Type declarations for a file server whose promise resolves once it listens.
 */
import type { Server } from 'node:http'
export declare function fileFor(dir: string, urlPath: string): string | undefined
export declare function serveFiles(dir: string, options?: { fallback?: boolean }): Promise<{ server: Server; origin: string }>
