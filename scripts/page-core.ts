/**
 * Builds a script on the modules its page already shares (src/shell/page-core.ts): an import of
 * one of them becomes a read of the page's `pageCore` object, which a script before it set,
 * instead of another copy of the module. A script is built on what every page that loads it
 * has shared before it runs (see the build's lists); the script that shares a set is built
 * without it.
 */
import type { Plugin } from 'esbuild';
import path from 'node:path';
import { ROOT } from '../shared/paths';
import { COLUMN_CORE } from '../src/columns/page-core';
import { NEWS_CORE } from '../src/news/page-core';
import { PAGE_CORE, type SharedModules } from '../src/shell/page-core';

const SRC = path.join(ROOT, 'src');
const NAMESPACE = 'page-core';

/** What the news pages' head shares, then their `common` and `kemo_app`, then the column pages' controllers. */
export const SHARED = { head: PAGE_CORE, news: NEWS_CORE, columns: COLUMN_CORE };

/** Every shared name is one its module exports: a name misspelt here would read as nothing. */
export async function checkShared(): Promise<void> {
  for (const modules of Object.values(SHARED) as SharedModules[]) {
    for (const [key, shared] of Object.entries(modules)) {
      const own = (await import(path.join(SRC, key + '.ts'))) as Record<string, unknown>;
      const stray = Object.keys(shared).filter((name) => own[name] !== shared[name]);
      if (stray.length) throw new Error(`${key}: the page shares ${stray.join(', ')}, which the module does not export`);
    }
  }
}

export function onShared(...sets: SharedModules[]): Plugin {
  const keys = new Map<string, string[]>();
  for (const modules of sets) for (const [key, shared] of Object.entries(modules)) keys.set(path.join(SRC, key + '.ts'), [key, ...Object.keys(shared)]);
  return {
    name: NAMESPACE,
    setup(build) {
      build.onResolve({ filter: /^\.\.?\// }, (args) => {
        const file = path.resolve(args.resolveDir, args.path) + '.ts';
        return keys.has(file) ? { path: file, namespace: NAMESPACE } : undefined;
      });
      build.onResolve({ filter: /^page-core-read$/, namespace: NAMESPACE }, () => ({ path: 'read', namespace: NAMESPACE }));
      // One read for each name, marked pure, so the names a script does not use fall away.
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => {
        if (args.path === 'read') return { contents: 'export const read = (key, name) => window.pageCore[key][name];', loader: 'js' };
        const [key, ...names] = keys.get(args.path)!;
        const reads = names.map((name) => `export const ${name} = /* @__PURE__ */ read(${JSON.stringify(key)}, ${JSON.stringify(name)});`);
        return { contents: ["import { read } from 'page-core-read';", ...reads].join('\n'), loader: 'js' };
      });
    },
  };
}
