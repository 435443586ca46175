import type { RovakNavigator } from '@/app/navigation/rovakNavigator';
import { page } from '@/app/navigation/pageDescriptor';
import type { BackendTherapySubmission } from '@/services/api/records/screenings';
import { findTherapyModuleById } from '@/services/therapy/therapyCatalog';
import { TherapyDetailScreen } from '@/screens/therapy/TherapyDetailScreen';
import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';

/** Opens the form on a saved worksheet; questionnaires and unknown modules are never edited. */
export async function _editTherapyRecord(
  navigator: RovakNavigator,
  submission: BackendTherapySubmission,
): Promise<void> {
  const module = findTherapyModuleById(submission.moduleId);
  if (module === null || module.isAssessment) return;
  await navigator.push(page(TherapyDetailScreen, { module, submission }));
}

/** Asks before a worksheet is deleted; true only for "Hapus". */
export function _confirmTherapyDeletion(submission: BackendTherapySubmission): Promise<boolean> {
  return showDeleteConfirmation({
    title: 'Hapus lembar kerja?',
    message: `"${submission.title}" akan dihapus permanen.`,
  });
}

/** Newest first by `created_at`; undated records after every dated one. */
export function sortTherapyRecords(
  records: readonly BackendTherapySubmission[],
  parse: (text: string | null) => { epochMs: number } | null,
): BackendTherapySubmission[] {
  return records
    .map((record, index) => ({ record, index, time: parse(record.createdAt)?.epochMs ?? null }))
    .sort((a, b) => {
      if (a.time !== null && b.time !== null && a.time !== b.time) return b.time - a.time;
      if (a.time === null && b.time !== null) return 1;
      if (a.time !== null && b.time === null) return -1;
      return a.index - b.index;
    })
    .map((item) => item.record);
}
