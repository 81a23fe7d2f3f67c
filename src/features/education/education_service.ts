/*
 * Registers exam PINs as a service: opening it gives a fresh sheet, while buying again from a
 * receipt row carries over the exam.
 */
import { serviceLook } from '../../services/service_look';
import { defineService, leadingName } from '../service_entry';
import { EXAMS } from './education_purchase';
import { showEducationModal } from './education_sheet';

export const EDUCATION_SERVICE = defineService({
  key: 'EDUCATION',
  label: 'Exam PINs',
  look: serviceLook(
    { icon: 'school', color: '#2563EB' },
    ['#EFF6FF', '#DBEAFE'],
    '#BFDBFE',
    '#2563EB',
    'school',
  ),
  onServicesTab: true,
  homeShortcut: { label: 'Exam PINs' },
  open: () => showEducationModal(),
  receipt: {
    category: 'education',
    // The earlier quantity is not passed, so the sheet starts at 1.
    buyAgain: (row) => showEducationModal(undefined, { exam: leadingName(row, EXAMS) }),
  },
});
