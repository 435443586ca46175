import { IonButton, IonIcon } from '@ionic/react';
import {
  calendarOutline,
  close,
  copyOutline,
  documentTextOutline,
  downloadOutline,
  sendOutline,
} from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { type AuthSession } from '@/models/authSession';
import { clipboardProvider, savePdfFileProvider } from '@/platform/providers';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { sessionOwnerKey } from '@/providers/ownerKey';
import { exportServiceProvider } from '@/providers/storeProviders';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { _recordHasAnswer, therapyAnswerEntries } from '@/services/therapy/therapyAnswers';
import {
  findTherapyModuleById,
  TherapyFieldKind,
  TherapyWorksheetField,
} from '@/services/therapy/therapyCatalog';
import { submissionPdfFileName, submissionPdfLines } from '@/services/therapy/therapyPdf';
import { therapyHistoryRevisionProvider } from '@/services/therapy/therapyRevision';
import { formatWibBubbleTime, WIB_MONTH_SHORT_NAMES, wibNow, type WibDateTime } from '@/time/wib';
import { pickShareProfessional } from '@/widgets/shareProfessional/pickShareProfessional';
import { useSnackBar } from '@/widgets/snackBar';
import { StatusPill } from '@/widgets/StatusPill';
import { _TherapyAnswerCard } from '@/widgets/therapy/TherapyAnswerCard';

import type { TherapySubmissionViewProps } from '@/widgets/therapy/TherapySubmissionView';

import './therapySubmissionSheet.css';

/** "3 Jan 2027 • 09:05". */
function _sheetDate(time: WibDateTime): string {
  return `${time.day} ${WIB_MONTH_SHORT_NAMES[time.month - 1]} ${time.year} • ${formatWibBubbleTime(time)}`;
}

const NO_RECIPIENT = 'Belum ada profesional dengan paket terhubung atau sesi aktif.';

function _recordAction({
  label,
  icon,
  onClick,
  disabled,
  tone,
  testId,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  disabled: boolean;
  tone: 'share' | 'download';
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      className={`therapy-submission-sheet__action therapy-submission-sheet__action--${tone}`}
    >
      <IonIcon icon={icon} aria-hidden="true" className="therapy-submission-sheet__action-icon" />
      {label}
    </button>
  );
}

/** The full answer sheet of a worksheet submission, with copy, share and PDF. */
export function TherapySubmissionSheet({ view }: { view: TherapySubmissionViewProps }) {
  const container = useStore();
  const snack = useSnackBar();
  const [sharing, setSharing] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const module = findTherapyModuleById(view.moduleId);
  const fields = module?.fields ?? [];
  const rows = therapyAnswerEntries(view.answers, view.moduleId);
  const extraRows = rows.slice(fields.length);
  const filled = fields.filter((field) => _recordHasAnswer(view.answers[field.id])).length;
  const split = view.title.indexOf(' (');
  const heading = split < 0 ? view.title : view.title.slice(0, split);
  const second = split < 0 ? null : view.title.slice(split + 1);
  // The owner key, not the session object: a token renewal keeps the sheet's actions working.
  const stillCurrent = (start: AuthSession | null) => () =>
    mounted.current && sessionOwnerKey(container.get(currentSessionProvider)) === sessionOwnerKey(start);

  const _copy = async () => {
    const parts = [view.title, ...rows.map((row) => `${row.label}\n${row.answer}`)];
    await container.get(clipboardProvider).writeText(parts.join('\n\n'));
    if (mounted.current) snack('Catatan disalin.');
  };

  const _share = async () => {
    const session = container.get(currentSessionProvider);
    const token = session?.accessToken ?? '';
    const id = view.patientSubmissionId ?? '';
    if (token === '' || sharing || id === '') return;
    const isCurrent = stillCurrent(session);
    setSharing(true);
    setStatus(null);
    try {
      const api = container.get(apiClientProvider);
      const professionalId = await pickShareProfessional(api, { showSnackBar: snack }, isCurrent, token, {
        onEmpty: () => {
          if (mounted.current) setStatus(NO_RECIPIENT);
        },
      });
      if (professionalId !== null && isCurrent()) {
        const current = container.get(currentSessionProvider)?.accessToken ?? token;
        await api.shareTherapySubmission(current, professionalId, id);
        if (sessionOwnerKey(container.get(currentSessionProvider)) === sessionOwnerKey(session)) {
          container.set(therapyHistoryRevisionProvider, (value) => value + 1);
          if (mounted.current) setStatus('Lembar kerja dibagikan ke profesional.');
        }
      }
    } catch (error) {
      if (isCurrent()) setStatus(friendlyErrorMessage(error));
    } finally {
      if (mounted.current) setSharing(false);
    }
  };

  const _download = async () => {
    if (downloading) return;
    const isCurrent = stillCurrent(container.get(currentSessionProvider));
    setDownloading(true);
    setStatus(null);
    try {
      const lines = submissionPdfLines(view.createdAt ?? null, view.summary, rows);
      const bytes = await container
        .get(exportServiceProvider)
        .buildPdf(lines, `Lembar Kerja ${view.title} — Rovak`);
      if (isCurrent()) {
        const name = submissionPdfFileName(view.moduleId, view.createdAt ?? wibNow());
        const saved = await container.get(savePdfFileProvider)(name, bytes);
        if (saved && isCurrent()) setStatus('Lembar kerja tersimpan sebagai PDF.');
      }
    } catch (error) {
      if (isCurrent()) setStatus(`Gagal mengunduh. ${friendlyErrorMessage(error)}`);
    } finally {
      if (mounted.current) setDownloading(false);
    }
  };

  return (
    <div data-testid="therapy.sheet" className="therapy-submission-sheet">
      <div className="therapy-submission-sheet__head">
        <div aria-hidden="true" className="therapy-submission-sheet__grabber" />
        <div className="therapy-submission-sheet__top">
          {view.createdAt ? (
            <span className="therapy-submission-sheet__date">
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <span data-testid="therapy.sheet.date">{_sheetDate(view.createdAt)}</span>
            </span>
          ) : (
            <span className="therapy-submission-sheet__spacer" />
          )}
          <IonButton
            fill="clear"
            aria-label="Tutup"
            title="Tutup"
            onClick={() => view.onClose?.()}
            className="therapy-submission-sheet__close"
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <h2 id="therapy-sheet-title" className="therapy-submission-sheet__title">
          {heading}
        </h2>
        {second !== null && <div className="therapy-submission-sheet__second">{second}</div>}
      </div>
      <div
        tabIndex={0}
        role="region"
        aria-label="Detail jawaban sesi"
        className="therapy-submission-sheet__answers"
      >
        <div className="therapy-submission-sheet__answers-head">
          <IonIcon
            icon={documentTextOutline}
            aria-hidden="true"
            className="therapy-submission-sheet__answers-icon"
          />
          <span className="therapy-submission-sheet__answers-label">DETAIL JAWABAN SESI</span>
          {fields.length > 0 && (
            <StatusPill
              label={`${filled}/${fields.length} Terisi`}
              color="#0B6E58"
              data-testid="therapy.sheet.pill"
            />
          )}
        </div>
        {module === null && view.summary.trim() !== '' && (
          <_TherapyAnswerCard
            field={
              new TherapyWorksheetField({
                id: 'summary',
                label: 'Catatan tersimpan',
                kind: TherapyFieldKind.text,
              })
            }
            value={view.summary}
          />
        )}
        {fields.map((field) => (
          <_TherapyAnswerCard key={field.id} field={field} value={view.answers[field.id] ?? null} />
        ))}
        {extraRows.map((row, index) => (
          <_TherapyAnswerCard
            key={`extra-${index}`}
            field={TherapyWorksheetField.standalone(row.label)}
            value={row.answer}
          />
        ))}
      </div>
      <div className="therapy-submission-sheet__footer">
        {status !== null && (
          <p
            role="status"
            aria-live="polite"
            data-testid="therapy.sheet.status"
            className="therapy-submission-sheet__status"
          >
            {status}
          </p>
        )}
        {view.patientSubmissionId && (
          <div className="therapy-submission-sheet__actions">
            {_recordAction({
              label: 'Kirim ke Profesional',
              icon: sendOutline,
              onClick: () => void _share(),
              disabled: sharing,
              tone: 'share',
              testId: 'therapy.sheet.share',
            })}
            {_recordAction({
              label: 'Unduh Lembar Kerja',
              icon: downloadOutline,
              onClick: () => void _download(),
              disabled: downloading,
              tone: 'download',
              testId: 'therapy.sheet.download',
            })}
          </div>
        )}
        <div className="therapy-submission-sheet__actions">
          <IonButton
            fill="outline"
            data-testid="therapy.sheet.copy"
            onClick={() => void _copy()}
            className="therapy-submission-sheet__copy"
          >
            <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
            Salin Catatan
          </IonButton>
          <IonButton
            data-testid="therapy.sheet.done"
            onClick={() => view.onClose?.()}
            className="therapy-submission-sheet__done"
          >
            Selesai
          </IonButton>
        </div>
      </div>
    </div>
  );
}
