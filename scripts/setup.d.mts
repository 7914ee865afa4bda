export const root: string;
export function run(cmd: string, args: string[], opts?: { env?: Record<string, string> }): number;
export function ensurePackages(): void;
export function findChromium(): string | null;
export function ensureChromium(): void;
