/**
 * The interface's code (AppRoot and everything it imports), set up when start-up asks for it.
 * Required here rather than imported: every import of a module runs before its first line.
 */
export async function loadInterface(): Promise<typeof import('./AppRoot')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./AppRoot') as typeof import('./AppRoot');
}
