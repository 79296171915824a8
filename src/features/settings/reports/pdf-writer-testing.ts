// The PDF writer of the tests and benchmarks: pdfmake for Node with the Geist files read from the package.
import { join, resolve } from 'node:path';
import type { PdfWriter } from './pdf-blocks';
import { PDF_FONT } from './pdf-blocks';

const FONTS = resolve('node_modules/geist/dist/fonts/geist-sans');

type PdfMake = typeof import('pdfmake');

let loaded: PdfMake | null = null;

async function pdfMake(): Promise<PdfMake> {
  if (loaded) return loaded;
  const m = await import('pdfmake');
  const p = ((m as { default?: PdfMake }).default ?? m) as PdfMake;
  p.setUrlAccessPolicy(() => false);
  p.setLocalAccessPolicy((path) => resolve(path).startsWith(FONTS));
  p.setFonts({ [PDF_FONT]: { normal: join(FONTS, 'Geist-Regular.ttf'), bold: join(FONTS, 'Geist-SemiBold.ttf') } });
  loaded = p;
  return p;
}

export const nodePdfWriter: PdfWriter = async (doc) => {
  const buffer = await (await pdfMake()).createPdf(doc).getBuffer();
  return new Uint8Array(buffer);
};
