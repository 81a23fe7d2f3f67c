import type { StatementDocument } from './statement_document';

/**
 * What became of the statement file: handed to the share sheet (which may still be dismissed),
 * handed to the browser as a download, or not made at all. Never throws.
 */
export type StatementExportOutcome = 'shared' | 'downloaded' | 'failed';

export type ExportStatement = (doc: StatementDocument) => Promise<StatementExportOutcome>;
