/**
 * Types the exports of setup.mjs for TypeScript callers; the signatures are kept by hand and must
 * change together with that module.
 */
export const root: string;
export function run(cmd: string, args: string[], opts?: { env?: Record<string, string> }): number;
export function ensurePackages(): void;
export function findChromium(): string | null;
export function ensureChromium(): void;
export function findFirefox(): string | null;
export function findWebKit(): { driver: string; browser: string; xvfb: string } | null;
export function ensureBrowsers(engines?: ('chromium' | 'firefox' | 'webkit')[]): void;
