/**
 * The data files of the package that the native part of the app reads: the market and product
 * code tables, the activity feeds with the home module's pictures, and the container modules'
 * settings. The build calls `writePackagedData` once the package folder exists.
 */
import fs from 'node:fs';
import path from 'node:path';
import { codeTableFiles } from './code-tables';
import { HOME_MODULE_DIR, HOME_PICTURE_DIR, jsonFiles } from './feeds';
import { homePictures } from './pictures';
import { readDataSettings, type DataSettings } from './settings';

export { readDataSettings, type DataSettings } from './settings';
export { readActivityFeed, type ActivityFeed, type FeedRecord } from './feeds';

/**
 * Media types of the data files whose names say nothing of their content: the code tables and
 * feeds have no extension and the module settings end in ".vad".
 */
export const DATA_FILE_TYPES: Readonly<Record<string, string>> = {
  cloud_common_config: 'application/xml; charset=utf-8',
  outer_prod_code: 'application/xml; charset=utf-8',
  outer_prod_code_v2: 'application/xml; charset=utf-8',
  'control/home_integration': 'application/json; charset=utf-8',
  [`${HOME_MODULE_DIR}/banner`]: 'application/json; charset=utf-8',
  'vad/main.vad': 'application/json; charset=utf-8',
  'vad/web.vad': 'application/json; charset=utf-8',
};

/** Every file written, by its path in the package, with what it holds. */
export function packagedDataFiles(settings: DataSettings): Record<string, string | Buffer> {
  const files: Record<string, string | Buffer> = {
    ...codeTableFiles(settings.contractMonth),
    ...jsonFiles(settings),
  };
  for (const [name, png] of Object.entries(homePictures())) files[`${HOME_PICTURE_DIR}/${name}`] = png;
  return files;
}

/** Writes the files into `packageDir` and returns their paths in the package. */
export function writePackagedData(packageDir: string, settings: DataSettings = readDataSettings()): string[] {
  const files = packagedDataFiles(settings);
  for (const [rel, body] of Object.entries(files)) {
    const target = path.join(packageDir, ...rel.split('/'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, body);
  }
  return Object.keys(files);
}
