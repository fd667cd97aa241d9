import path from 'node:path';

/** The project's root folder, for the build scripts. */
export const PROJECT_ROOT = path.resolve(__dirname, '..');
