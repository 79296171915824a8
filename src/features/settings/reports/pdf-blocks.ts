// The building blocks of the app's PDFs: the page, the colours, the header, the row of totals, the section
// heading and the table. They describe the document; `PdfWriter` turns a description into bytes.
import { format } from 'date-fns';
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';

/** Turns a document into the bytes of its PDF; fails when a font cannot be read. */
export type PdfWriter = (doc: TDocumentDefinitions) => Promise<Uint8Array>;

export const PDF_FONT = 'Geist';

export const PdfColors = {
  income: '#16A34A',
  spending: '#DC2626',
  brand: '#2563EB',
  ink: '#18181A',
  muted: '#686871',
  line: '#E4E4E7',
} as const;

const MARGIN = 32;
/** The content width of an A4 portrait page inside its margins. */
export const CONTENT_WIDTH = 595.28 - 2 * MARGIN;

// A cell this long is cut, and a word this long is broken: a row must fit a page's width and height, whatever a
// payee's message held.
const MAX_CELL = 240;
const MAX_WORD = 40;
const LONG_WORD = new RegExp(`\\S{${MAX_WORD}}(?=\\S)`, 'g');

/** A cell's text, cut to a length that always fits a page, its long words broken into lines. */
export function cellText(text: string): string {
  const cut = text.length > MAX_CELL ? `${text.slice(0, MAX_CELL - 1)}…` : text;
  return cut.replace(LONG_WORD, (word) => `${word} `);
}

/** The document frame of both PDFs: A4 portrait, 32-point margins, the Geist faces. */
export function pdfDocument(title: string, content: Content[], extra: Partial<TDocumentDefinitions> = {}): TDocumentDefinitions {
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: MARGIN,
    info: { title, creator: 'Zarvelo' },
    defaultStyle: { font: PDF_FONT, fontSize: 9, color: PdfColors.ink },
    content,
    ...extra,
  };
}

/** "Zarvelo" and the day it was made, the title, and the subtitle with the user's name when there is one. */
export function pdfHeader(title: string, subtitle: string, userName: string | null, now: Date = new Date()): Content {
  return {
    stack: [
      {
        columns: [
          { text: 'Zarvelo', bold: true, fontSize: 12, color: PdfColors.brand, width: '*' },
          {
            text: `Generated ${format(now, 'd MMM yyyy')}`,
            fontSize: 9,
            color: PdfColors.muted,
            width: 'auto',
            alignment: 'right',
            margin: [0, 2, 0, 0],
          },
        ],
      },
      { text: title, bold: true, fontSize: 20, color: PdfColors.ink, margin: [0, 10, 0, 2] },
      { text: userName ? `${subtitle}  ·  ${userName}` : subtitle, fontSize: 10, color: PdfColors.muted, margin: [0, 0, 0, 14] },
    ],
  };
}

export interface PdfStat {
  readonly label: string;
  readonly value: string;
  readonly color: string;
}

const BOX_HEIGHT = 48;
const BOX_GAP = 8;

/** The totals side by side in boxes of one width, each with a thin rounded border. */
export function pdfStats(stats: readonly PdfStat[]): Content {
  const width = (CONTENT_WIDTH - BOX_GAP * stats.length) / stats.length;
  return {
    columns: stats.map((s) => ({
      width,
      stack: [
        { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: BOX_HEIGHT, r: 6, lineWidth: 1, lineColor: PdfColors.line }] },
        {
          margin: [10, 10 - BOX_HEIGHT, 10, 10],
          stack: [
            { text: s.label, fontSize: 9, color: PdfColors.muted },
            { text: s.value, bold: true, fontSize: 13, color: s.color, margin: [0, 3, 0, 0] },
          ],
        },
      ],
    })),
    columnGap: BOX_GAP,
  };
}

/** A section heading: upper case, small and muted, spaced out. */
export function pdfSection(title: string): Content {
  return { text: title.toUpperCase(), bold: true, fontSize: 9, color: PdfColors.muted, characterSpacing: 0.8, margin: [0, 16, 0, 6] };
}

/** A small muted line: the note of an empty section. */
export function pdfNote(text: string, fontSize = 9, spaceAbove = 0): Content {
  return { text, fontSize, color: PdfColors.muted, margin: [0, spaceAbove, 0, 0] };
}

/**
 * A table over the full width: the header repeats on every page it runs over; `fill` is the column that takes
 * the width left, the others take their content's; `right` holds the columns aligned right.
 */
export function pdfTable(headers: readonly string[], rows: readonly (readonly string[])[], right: ReadonlySet<number>, fill = 1): Content {
  const align = (i: number) => (right.has(i) ? 'right' : 'left');
  const fillIndex = Math.min(fill, headers.length - 1);
  const head: TableCell[] = headers.map((h, i) => ({ text: h, bold: true, fontSize: 9, color: PdfColors.muted, alignment: align(i) }));
  // Dates, amounts and short names keep to one line; the filling column and long texts wrap.
  const body: TableCell[][] = rows.map((row) =>
    row.map((cell, i) => ({ text: cellText(cell), alignment: align(i), noWrap: i !== fillIndex && cell.length <= 24 })),
  );
  return {
    table: {
      headerRows: 1,
      widths: headers.map((_, i) => (i === fillIndex ? '*' : 'auto')),
      body: [head, ...body],
    },
    layout: {
      hLineWidth: (i) => (i === 0 ? 0 : i === 1 ? 1 : 0.5),
      vLineWidth: () => 0,
      hLineColor: () => PdfColors.line,
      paddingLeft: () => 4,
      paddingRight: () => 4,
      paddingTop: () => 5,
      paddingBottom: () => 5,
    },
  };
}
