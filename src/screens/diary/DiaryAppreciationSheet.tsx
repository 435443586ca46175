import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';

import type { DiaryEntry } from '@/models/diary';
import { DIARY_BADGES, DIARY_SELF_DECLARED_BADGES } from '@/models/diaryCatalog';
import { DiaryContent } from '@/models/diaryContent';
import type { AppreciationOutcome } from '@/screens/diary/diaryHubState';
import { DiaryTheme } from '@/widgets/diary/DiaryViews';

import './diaryAppreciationSheet.css';

const MARKABLE = DIARY_SELF_DECLARED_BADGES.map((id) => DIARY_BADGES[id - 1]!);

export type DiaryAppreciationSheetProps = {
  /** The hub's entries when the sheet opened, newest first. */
  entries: readonly DiaryEntry[];
  save: (entryId: string, marked: ReadonlySet<number>) => Promise<AppreciationOutcome>;
  /** Wraps the content so a stale sheet shows the account text. */
  guard: (view: ReactNode) => ReactNode;
  onClosed: () => void;
};

/** "Pengalaman yang kuapresiasi": the self-declared badges one entry fulfils. */
export function DiaryAppreciationSheet({ entries, save, guard, onClosed }: DiaryAppreciationSheetProps) {
  const [open, setOpen] = useState(true);
  const [chosen, setChosen] = useState<string | null>(null);
  const [marked, setMarked] = useState<ReadonlySet<number>>(new Set());
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const shown = useRef(true);

  const choose = (id: string) => {
    const entry = entries.find((e) => e.id === id);
    setChosen(entry === undefined ? null : id);
    setMarked(new Set(entry === undefined ? [] : DiaryContent.parse(entry.note).appreciations));
    setError(null);
  };

  const submit = async () => {
    if (chosen === null || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setError(null);
    const outcome = await save(chosen, marked);
    savingRef.current = false;
    if (!shown.current) return;
    setSaving(false);
    if (outcome.kind === 'saved') setOpen(false);
    else if (outcome.kind === 'error') setError(outcome.text);
  };

  return (
    <IonModal
      isOpen={open}
      aria-label="Pengalaman yang kuapresiasi"
      data-testid="diaryAppreciation.sheet"
      breakpoints={[0, 0.85]}
      initialBreakpoint={0.85}
      canDismiss={async () => !savingRef.current}
      onDidDismiss={() => {
        shown.current = false;
        onClosed();
      }}
      className="diary-appreciation-sheet"
    >
      {guard(
        <DiaryTheme>
          <div className="diary-appreciation-sheet__body">
            <h2 className="diary-appreciation-sheet__title">Pengalaman yang kuapresiasi</h2>
            {entries.length > 0 ? (
              <>
                <label className="diary-select">
                  <span>Pilih jurnal</span>
                  <select
                    data-testid="diaryAppreciation.entry"
                    value={chosen ?? ''}
                    disabled={saving}
                    onChange={(event) => choose(event.target.value)}
                    className="diary-appreciation-sheet__entry"
                  >
                    <option value="" disabled>
                      Pilih jurnal
                    </option>
                    {entries.map((e) => (
                      <option key={e.id} value={e.id}>
                        {e.title}
                      </option>
                    ))}
                  </select>
                </label>
                <p className="diary-appreciation-sheet__hint">
                  Pilih sesuai pengalamanmu dalam jurnal ini. Progres mengikuti isi jurnal yang tersimpan.
                </p>
              </>
            ) : (
              <p className="diary-appreciation-sheet__none">
                Tulis jurnal terlebih dahulu untuk mencatat pengalamanmu.
              </p>
            )}
            {chosen !== null && (
              <div
                role="group"
                aria-label="Pengalaman"
                data-testid="diaryAppreciation.badges"
                className="diary-appreciation-sheet__badges"
              >
                {MARKABLE.map((badge) => (
                  <label
                    key={badge.id}
                    data-testid={`diaryAppreciation.badge.${badge.id}`}
                    className="diary-appreciation-sheet__badge"
                  >
                    <input
                      type="checkbox"
                      checked={marked.has(badge.id)}
                      disabled={saving}
                      onChange={(event) => {
                        const next = new Set(marked);
                        if (event.target.checked) next.add(badge.id);
                        else next.delete(badge.id);
                        setMarked(next);
                      }}
                      className="diary-appreciation-sheet__check"
                    />
                    <span className="diary-appreciation-sheet__badge-text">
                      <span className="diary-appreciation-sheet__badge-title">{badge.title}</span>
                      <span className="diary-appreciation-sheet__badge-description">{badge.description}</span>
                    </span>
                  </label>
                ))}
              </div>
            )}
            {error !== null && (
              <p
                role="alert"
                data-testid="diaryAppreciation.error"
                className="diary-appreciation-sheet__error"
              >
                {error}
              </p>
            )}
            <div className="diary-appreciation-sheet__actions">
              <IonButton
                data-testid="diaryAppreciation.save"
                disabled={chosen === null || saving}
                onClick={() => void submit()}
                className="diary-appreciation-sheet__save"
              >
                {saving ? 'Menyimpan...' : 'Simpan pengalaman'}
              </IonButton>
              <IonButton
                fill="outline"
                data-testid="diaryAppreciation.cancel"
                disabled={saving}
                onClick={() => setOpen(false)}
                className="diary-appreciation-sheet__cancel"
              >
                Batal
              </IonButton>
            </div>
          </div>
        </DiaryTheme>,
      )}
    </IonModal>
  );
}
