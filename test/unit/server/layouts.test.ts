import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Renders throw-away pages through the service's layouts, from a package folder of their own.
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'layout-dist-'));
// Static imports run before any statement of the module, so the modules that depend on this folder
// are imported dynamically, below the assignment.
process.env.DIST_DIR = dist;
const { createLiquid } = await import('../../../server/pages');
const { MODULE_DIR, SERVICE_TEMPLATES } = await import('../../../shared/paths');

beforeAll(() => {
  // The probes name their layout as 'layout/...', so the copy keeps that folder name under the
  // service templates.
  fs.cpSync(path.resolve('templates/layout'), path.join(SERVICE_TEMPLATES, 'layout'), { recursive: true });
  fs.mkdirSync(path.join(MODULE_DIR, 'model'), { recursive: true });
  fs.writeFileSync(
    path.join(MODULE_DIR, 'model', 'probe.html'),
    `{% layout 'layout/head' title: '资讯详情' %}{% block specialCss %}<link href="../css/x.css?version={{ version }}">{% endblock %}` +
      `{% block content %}<p id="c">{{ text }}</p>{% endblock %}{% block specialSubJs %}<script src="../js/y.js"></script>{% endblock %}`,
  );
  fs.writeFileSync(
    path.join(MODULE_DIR, 'model', 'probe_futures.html'),
    `{% layout 'layout/futures_layout' title: 'F10', headerTitle: '合约', showType: '', bodySetFlag: '1', controller: 'f10' %}` +
      `{% block content %}<main></main>{% endblock %}`,
  );
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('shared layouts', () => {
  it('fills the news layout blocks in place and escapes values', async () => {
    const html = await createLiquid(false).renderFile('model/probe', {
      version: '9.9',
      imageServerUrl: 'http://h"</script>',
      text: '<b>x</b>',
    });
    expect(html).toContain('<title>资讯详情</title>');
    expect(html).toContain('<link href="../css/x.css?version=9.9">');
    expect(html).toContain('<p id="c">&lt;b&gt;x&lt;/b&gt;</p>');
    expect(html).toContain('var imageServerUrl = "http://h\\"\\u003c/script>";');
    expect(html.indexOf('orvi.js')).toBeLessThan(html.indexOf('<body>'));
    // The probe's script has to follow its content, so that the elements it works on are already
    // parsed.
    expect(html.indexOf('js/y.js')).toBeGreaterThan(html.indexOf('id="c"'));
  });

  it('puts the futures header, body flag and controller script in the futures layout', async () => {
    const html = await createLiquid(false).renderFile('model/probe_futures', { version: '1' });
    expect(html).toContain('<body class="body-set">');
    expect(html).toContain('<h1>合约</h1>');
    expect(html).toContain('<script src="../js/model/f10.js?version=1"></script>');
    // CommFutures reads service_prefix when it is made: after the settings script, before the controller.
    const at = (s: string) => html.indexOf(s);
    expect(at('js/orvi.js')).toBeLessThan(at('js/common/futures_common.js?version=1'));
    expect(at('js/common/futures_common.js')).toBeLessThan(at('js/model/f10.js'));
    // The settings and futures_common stay in the head: after the content, the first paint no
    // longer waited for them and came just as the token's reply, holding back the contract request.
    expect(at('js/common/futures_common.js')).toBeLessThan(at('</head>'));
  });
});
