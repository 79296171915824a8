// The reports, loaded with the first tap on one of them: the export sheet and the income-tax sheet.
export { showExportSheet } from './export-sheet';
export { showItrSheet } from './itr-sheet';
