// The PDF writer of the browser: pdfmake's browser build, loaded with the first PDF, and the Geist faces fetched
// from the app's own files for every document.
import geistRegular from '@geist-fonts/Geist-Regular.ttf?url';
import geistSemiBold from '@geist-fonts/Geist-SemiBold.ttf?url';
import type { PdfWriter } from './pdf-blocks';
import { PDF_FONT } from './pdf-blocks';

type PdfMake = typeof import('pdfmake/build/pdfmake');

let loading: Promise<PdfMake> | null = null;

function loadPdfMake(): Promise<PdfMake> {
  loading ??= import('pdfmake/build/pdfmake').then((m) => {
    const pdfMake = (m as { default?: PdfMake }).default ?? m;
    const own = (url: string) => new URL(url, document.baseURI).href;
    pdfMake.setFonts({ [PDF_FONT]: { normal: own(geistRegular), bold: own(geistSemiBold) } });
    // Only the app's own font files are ever fetched.
    pdfMake.setUrlAccessPolicy((url) => url === own(geistRegular) || url === own(geistSemiBold));
    return pdfMake;
  });
  loading.catch(() => (loading = null));
  return loading;
}

export const webPdfWriter: PdfWriter = async (doc) => {
  const pdfMake = await loadPdfMake();
  const buffer = await pdfMake.createPdf(doc).getBuffer();
  return new Uint8Array(buffer);
};
