import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** Where the build reads from and writes to; the server and the tests use the same names. */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** DIST_DIR moves the build output (parallel work trees, benchmarks). */
export const DIST = path.resolve(process.env.DIST_DIR || path.join(ROOT, 'dist'));
export const PACKAGE = path.join(DIST, 'package');
/** The module's own folder inside the package, as deployed. */
export const MODULE_DIR = path.join(PACKAGE, 'stream', 'info', '0.1.2');
/** Templates the information service holds itself (the shared layouts). */
export const SERVICE_TEMPLATES = path.join(DIST, 'service');
/** The container simulator, our own tooling: served by the server, never part of the package. */
export const SIMULATOR_DIR = path.join(DIST, 'simulator');
