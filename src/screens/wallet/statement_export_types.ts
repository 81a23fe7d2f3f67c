import type { StatementDocument } from './statement_document';

/** Whether the statement file was made and handed over (shared or downloaded). Never throws. */
export type ExportStatement = (doc: StatementDocument) => Promise<boolean>;
