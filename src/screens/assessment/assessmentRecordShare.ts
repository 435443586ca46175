import { scoreDass21, who5Summary } from '@/ai/who5Dass21Scoring';
import type { JsonObject } from '@/json/fieldReaders';
import { UserRole, type AuthSession } from '@/models/authSession';
import type { SavePdfFile } from '@/platform/contracts/savePdf';
import {
  formatAssessmentDate,
  screeningScoreSummary,
  type AssessmentHistoryEntry,
} from '@/screens/assessment/assessmentHistory';
import type { RovakApiClient } from '@/services/api';
import type { ExportService } from '@/services/exportService';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { wibIso } from '@/time/wib';

export const ASSESSMENT_PDF_FILE_NAME = 'rovak_assessment_record.pdf';

export const SHARE_TEXTS = {
  loginFirst: 'Login dulu untuk membagikan hasil.',
  noRecord: 'Record tersimpan belum tersedia untuk dibagikan.',
  notAllowed: 'Berbagi data belum tersedia untuk profesional ini.',
  shared: 'Riwayat Asesmen dibagikan ke profesional.',
  saved: 'Hasil asesmen tersimpan sebagai PDF.',
  failedPrefix: 'Gagal membagikan hasil: ',
} as const;

/** The lines of an entry's PDF. */
export function assessmentRecordPdfLines(entry: AssessmentHistoryEntry): string[] {
  const lines = [formatAssessmentDate(entry.createdAt)];
  const screening = entry.screening;
  if (screening !== null) {
    lines.push(screeningScoreSummary(screening));
    if (screening.phq9.summary !== '') lines.push(screening.phq9.summary);
    if (screening.gad7.summary !== '') lines.push(screening.gad7.summary);
    if (screening.crisisFlag) {
      lines.push('Risiko krisis: segera hubungi bantuan darurat atau profesional terdekat.');
    }
  } else if (entry.moduleId === 'who5') {
    lines.push(who5Summary(entry.answers));
  } else if (entry.moduleId === 'dass21') {
    const score = scoreDass21(entry.answers);
    lines.push(
      `Depresi: ${score.depression}/42 — ${score.depressionLabel}`,
      `Kecemasan: ${score.anxiety}/42 — ${score.anxietyLabel}`,
      `Stres: ${score.stress}/42 — ${score.stressLabel}`,
    );
  }
  lines.push('Hasil skrining adalah alat bantu, bukan diagnosis.');
  return lines;
}

/** The chat text of a shared screening. */
export function screeningShareText(entry: AssessmentHistoryEntry): string {
  return entry.screening === null ? '' : `Hasil skrining: ${screeningScoreSummary(entry.screening)}.`;
}

/** The metadata of the chat message that carries a shared screening. */
export function screeningShareMetadata(entry: AssessmentHistoryEntry): JsonObject {
  const screening = entry.screening;
  const metadata: Record<string, unknown> = {
    source: 'screening',
    screening_id: entry.id,
    overall_level: screening?.overallLevel ?? '',
    phq9_score: screening?.phq9.score ?? -1,
    gad7_score: screening?.gad7.score ?? -1,
    crisis_flag: screening?.crisisFlag ?? false,
    summary: screeningShareText(entry),
  };
  if (entry.createdAt !== null) metadata.shared_at = wibIso(entry.createdAt);
  return metadata;
}

export type ShareActionsApi = Pick<
  RovakApiClient,
  'chatPermission' | 'sendChatMessage' | 'shareTherapySubmission'
>;

export interface AssessmentShareDeps {
  owner: AuthSession | null;
  /** The view is still shown and the signed-in account is still the owner's. */
  ownerMatches: () => boolean;
  toast: (message: string) => void;
  setBusy: (busy: boolean) => void;
  api: ShareActionsApi | null;
  /** The professional picker; null when the patient closed it or nobody is eligible. */
  pickProfessional: (accessToken: string) => Promise<string | null>;
  exportService: Pick<ExportService, 'buildPdf' | 'sharePdf'>;
  savePdf: SavePdfFile;
  newMessageId: () => string;
}

/**
 * Sends an entry to a professional or turns it into a PDF. `saveDialog` saves the PDF where the user
 * chooses (the summary's buttons); otherwise it goes to the share sheet. Each wait is followed by an
 * owner check; after an account change nothing more happens and nothing is said.
 */
export async function shareAssessmentRecord(
  deps: AssessmentShareDeps,
  entry: AssessmentHistoryEntry,
  { pdf, saveDialog }: { pdf: boolean; saveDialog: boolean },
): Promise<void> {
  const { owner, ownerMatches } = deps;
  if (!ownerMatches() || owner === null || owner.role !== UserRole.patient) return;
  const toast = (message: string) => {
    if (ownerMatches()) deps.toast(message);
  };
  const token = owner.accessToken ?? '';
  if (token === '') {
    toast(SHARE_TEXTS.loginFirst);
    return;
  }
  deps.setBusy(true);
  try {
    if (pdf) {
      const lines = assessmentRecordPdfLines(entry);
      if (!saveDialog) {
        await deps.exportService.sharePdf(ownerMatches, ASSESSMENT_PDF_FILE_NAME, lines, entry.title);
        return;
      }
      const bytes = await deps.exportService.buildPdf(lines, entry.title);
      if (!ownerMatches()) return;
      if (await deps.savePdf(ASSESSMENT_PDF_FILE_NAME, bytes)) toast(SHARE_TEXTS.saved);
      return;
    }
    if (entry.id === '') {
      toast(SHARE_TEXTS.noRecord);
      return;
    }
    const professionalId = await deps.pickProfessional(token);
    if (professionalId === null || !ownerMatches()) return;
    const api = deps.api;
    if (api === null) throw new Error('client unavailable');
    const access = await api.chatPermission(token, professionalId);
    if (!ownerMatches()) return;
    if (!access.canShare) {
      toast(SHARE_TEXTS.notAllowed);
      return;
    }
    if (entry.screening !== null) {
      await api.sendChatMessage(
        token,
        'assessment',
        screeningShareMetadata(entry),
        professionalId,
        screeningShareText(entry),
        { clientMessageId: deps.newMessageId() },
      );
    } else {
      await api.shareTherapySubmission(token, professionalId, entry.id);
    }
    toast(SHARE_TEXTS.shared);
  } catch (failure) {
    toast(`${SHARE_TEXTS.failedPrefix}${friendlyErrorMessage(failure)}`);
  } finally {
    if (ownerMatches()) deps.setBusy(false);
  }
}
