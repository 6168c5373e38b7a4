/**
 * Gives TypeScript importers the types of first-screen.mjs, whose plain JavaScript declares none.
 */
export declare const FIRST_SCREEN: string[]
export declare const LIMIT_BYTES: number
export declare function firstScreenFiles(
  manifest: Record<string, { file: string; isEntry?: boolean; imports?: string[]; css?: string[] }>,
  keys?: string[],
): { js: string[]; css: string[] }
