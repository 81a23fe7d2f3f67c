export { exportStatement } from './statement_export_print';
