// Types of servers.mjs for the TypeScript that uses it (the shape's runner).
export const ROOT: string
export const NGINX_TEMPLATE: string
export const NGINX_PACKAGES: Record<string, string>
export function ensurePackages(wanted: Record<string, string>): void
export function ensureChromium(): string
export function ensureCjkFont(): void
export function freePort(): Promise<number>
/**
 * Reads `index.html` under `distRoot`, so the build must exist first; throws if a placeholder
 * stays unfilled.
 */
export function renderSite(options: { listen: string; distRoot: string; apiOrigin: string }): string
export interface OperatorShape {
  dir: string
  distRoot: string
  apiOrigin: string
  webOrigin: string
  dbFile: string
  /**
   * The live array: later output of the API process is appended to it.
   */
  apiOutput: string[]
  nginxErrors(): string
  /**
   * Removes `dir` as well, so read the database and nginx's errors before calling it.
   */
  stop(): Promise<void>
}
export function startOperatorShape(options?: {
  sandboxEnv?: Record<string, string>
  apiPort?: number
  webPort?: number
  log?: (line: string) => void
}): Promise<OperatorShape>
