// Where the repository's files are. The compiled server (server/dist/) lies as deep below the
// repository as this file, so the same relative steps hold whether the sources run or the build.
import path from 'node:path';

/** The repository: web build, default data folder. */
export const ROOT = path.resolve(__dirname, '..', '..');
/** The bundled data files (roads, places, objects). */
export const DATA_DIR = path.join(ROOT, 'server', 'data');
