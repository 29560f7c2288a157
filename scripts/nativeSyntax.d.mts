/**
 * Types for the native syntax checkers: an empty problem list means sound input, and only the
 * Kotlin and Swift check is asynchronous, since it loads a grammar.
 */
export function xmlProblems(text: string, file: string): string[];
export function codeProblems(lang: 'kotlin' | 'swift', text: string, file: string): Promise<string[]>;
export function stringsProblems(text: string, file: string): string[];
export function stringsKeys(text: string): string[];
export function pbxprojProblems(text: string, file: string): string[];
export function pbxprojGroupPaths(text: string): string[];
