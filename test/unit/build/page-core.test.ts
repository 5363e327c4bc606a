/*
 * Bundles small scripts with esbuild and runs them in a bare VM context that stands in for a page,
 * to check that shared modules are taken from the page's pageCore object and not copied into the
 * script. bundle() produces the code, and run() executes it and hands back what it stored in
 * `got`. The last test checks the real list of shared names against the modules.
 */
import { build } from 'esbuild';
import path from 'node:path';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { checkShared, onShared } from '../../../scripts/page-core';
import type { SharedModules } from '../../../src/shell/page-core';
import { readQueryParam } from '../../../src/shell/query';

/**
 * Relative imports in `contents` resolve from src, and the output stays in memory.
 */
async function bundle(contents: string, shared: SharedModules): Promise<string> {
  const out = await build({
    stdin: { contents, resolveDir: path.resolve('src'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
    plugins: [onShared(shared)],
  });
  return out.outputFiles[0]!.text;
}

/** Runs a built script on a page whose earlier script shared `pageCore`; answers what it left in `got`. */
function run(code: string, pageCore: SharedModules, href = 'https://h/p?chnl=leduorla'): unknown {
  const page: Record<string, unknown> = { pageCore, location: { href, origin: 'https://h' } };
  // The scripts write to window.got, so window has to be the global object itself; otherwise run()
  // would find no `got` on the page.
  page.window = page;
  vm.runInNewContext(code, page);
  return page.got;
}

describe('a script built on the modules its page shares', () => {
  it('reads them from the page, also where a module of its own imports them, and carries no copy', async () => {
    const code = await bundle(
      "import { launchContext } from './shell/launch/context'; (window as any).got = launchContext().channel;",
      { 'shell/query': { readQueryParam } },
    );
    // The parameter rule's own code (its case-blind match) stays out; the record's is in.
    expect(code).not.toContain('toLowerCase');
    expect(code).toContain('user_impType');
    const asked: string[] = [];
    // Notes each requested name, then hands over to the real function. The result alone would not
    // prove that the script went through the page's object; the note of 'chnl' does.
    const shared = { readQueryParam: (href: string, name: string) => (asked.push(name), readQueryParam(href, name)) };
    expect(run(code, { 'shell/query': shared })).toBe('leduorla');
    expect(asked).toContain('chnl');
  });

  it('fails to build when it needs a name the page does not share', async () => {
    // Only readQueryParam is shared here, so the missing name stops the build instead of turning
    // up as undefined when the script runs.
    await expect(
      bundle("import { getQueryStringByName } from './shell/query'; (window as any).got = getQueryStringByName('a');", { 'shell/query': { readQueryParam } }),
    ).rejects.toThrow(/No matching export .* "getQueryStringByName"/);
  });
});

it('every name the pages share is one its module exports', async () => {
  await expect(checkShared()).resolves.toBeUndefined();
});
