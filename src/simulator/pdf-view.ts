/**
 * The container's own PDF view: every page of the file, one under the other at the view's
 * width, drawn with the project's PDF kit (loaded the first time a file is shown).
 */
import { openPdf, type PasswordRequest, type PdfKitSources } from '../kits/pdf';
import { errorText } from './crossings';

export const PDF_SOURCES: PdfKitSources = {
  libraryUrl: '/ferrolan-front/js/vendor/pdf.js',
  workerUrl: '/ferrolan-front/js/pdf/pdf.worker.min.mjs',
};

function askPassword(request: PasswordRequest): void {
  const answer = window.prompt(request.reason === 'wrong' ? 'Wrong password. PDF password:' : 'PDF password:', '');
  if (answer) request.give(answer);
  else request.giveUp();
}

/** Draws the file into `host`; stops when the view is closed meanwhile. */
export async function showPdfFile(host: HTMLElement, url: string, sources: PdfKitSources = PDF_SOURCES): Promise<void> {
  const status = document.createElement('p');
  status.className = 'pdf-status';
  status.textContent = 'opening…';
  host.replaceChildren(status);
  let doc;
  try {
    doc = await openPdf(url, sources, askPassword);
  } catch (err) {
    status.textContent = 'cannot open the file: ' + errorText(err);
    status.dataset.state = 'failed';
    return;
  }
  status.textContent = `${doc.numPages} page${doc.numPages === 1 ? '' : 's'}`;
  const ratio = window.devicePixelRatio || 1;
  for (let n = 1; n <= doc.numPages && host.isConnected; n++) {
    const page = await doc.getPage(n);
    const width = host.clientWidth || 375;
    const natural = page.viewport(1);
    const viewport = page.viewport((width * ratio) / natural.width);
    const canvas = document.createElement('canvas');
    canvas.className = 'pdf-page';
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    host.appendChild(canvas);
    const context = canvas.getContext('2d');
    if (!context) return;
    await page.draw(context, viewport).done;
    canvas.dataset.page = String(n);
  }
  status.dataset.state = 'shown';
}
