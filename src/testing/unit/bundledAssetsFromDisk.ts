import { readFile } from 'node:fs/promises';
import type { AssetTextLoader } from '../../core/services/thumb/ThumbStatusService';

/** The tables bundled with the app, read from the repository's public folder as the app would fetch them. */
export const bundledAssetsFromDisk: AssetTextLoader = (path) => readFile(`public/${path}`, 'utf8');
