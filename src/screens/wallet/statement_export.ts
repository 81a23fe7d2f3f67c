// The statement export of the web build (the native one is in statement_export.native.ts).
export { exportStatement } from './statement_export_web';
