// The PDF renderer as a platform script, loaded by src/kits/pdf.ts when the viewer first opens.
import * as pdfjsLib from 'pdfjs-dist/legacy/build/pdf.mjs';

window.pdfjsLib = pdfjsLib;
