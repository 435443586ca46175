import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';

import type { DiaryEntry } from '@/models/diary';
import { DIARY_BADGES, DIARY_SELF_DECLARED_BADGES } from '@/models/diaryCatalog';
import { DiaryContent } from '@/models/diaryContent';
import type { AppreciationOutcome } from '@/screens/diary/diaryHubState';
import { diaryColors } from '@/widgets/diary/diaryDesign';
import { DiaryTheme } from '@/widgets/diary/DiaryViews';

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
      style={{ '--background': '#FAF7FB' }}
    >
      {guard(
        <DiaryTheme>
          <div
            style={{
              padding: '1rem 1.25rem 2rem',
              height: '85vh',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              gap: '0.75rem',
            }}
          >
            <h2
              style={{
                margin: 0,
                fontSize: '1.125rem',
                lineHeight: 1.3,
                fontWeight: 800,
                color: diaryColors.text,
              }}
            >
              Pengalaman yang kuapresiasi
            </h2>
            {entries.length > 0 ? (
              <>
                <label className="diary-select">
                  <span>Pilih jurnal</span>
                  <select
                    data-testid="diaryAppreciation.entry"
                    value={chosen ?? ''}
                    disabled={saving}
                    onChange={(event) => choose(event.target.value)}
                    style={{ maxWidth: '100%', textOverflow: 'ellipsis' }}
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
                <p style={{ margin: 0, fontSize: '0.8125rem', lineHeight: 1.4, color: '#5b5163' }}>
                  Pilih sesuai pengalamanmu dalam jurnal ini. Progres mengikuti isi jurnal yang tersimpan.
                </p>
              </>
            ) : (
              <p style={{ margin: 0, fontSize: '0.875rem', lineHeight: 1.5 }}>
                Tulis jurnal terlebih dahulu untuk mencatat pengalamanmu.
              </p>
            )}
            {chosen !== null && (
              <div
                role="group"
                aria-label="Pengalaman"
                data-testid="diaryAppreciation.badges"
                style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
              >
                {MARKABLE.map((badge) => (
                  <label
                    key={badge.id}
                    data-testid={`diaryAppreciation.badge.${badge.id}`}
                    style={{
                      display: 'flex',
                      gap: '0.75rem',
                      alignItems: 'center',
                      minHeight: '3rem',
                      padding: '0.375rem 0',
                      borderBottom: '1px solid #EFE6F3',
                    }}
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
                      style={{
                        width: '1.5rem',
                        height: '1.5rem',
                        flex: 'none',
                        accentColor: diaryColors.accent,
                      }}
                    />
                    <span style={{ minWidth: 0 }}>
                      <span
                        style={{ display: 'block', fontSize: '0.8125rem', lineHeight: 1.3, fontWeight: 700 }}
                      >
                        {badge.title}
                      </span>
                      <span
                        style={{ display: 'block', fontSize: '0.6875rem', lineHeight: 1.4, color: '#4a3d52' }}
                      >
                        {badge.description}
                      </span>
                    </span>
                  </label>
                ))}
              </div>
            )}
            {error !== null && (
              <p
                role="alert"
                data-testid="diaryAppreciation.error"
                style={{ margin: 0, color: '#B3261E', fontSize: '0.875rem', lineHeight: 1.4 }}
              >
                {error}
              </p>
            )}
            <div style={{ display: 'flex', gap: '0.5rem', flexWrap: 'wrap' }}>
              <IonButton
                data-testid="diaryAppreciation.save"
                disabled={chosen === null || saving}
                onClick={() => void submit()}
                style={{ minHeight: '3rem', margin: 0, flex: '1 1 10rem' }}
              >
                {saving ? 'Menyimpan...' : 'Simpan pengalaman'}
              </IonButton>
              <IonButton
                fill="outline"
                data-testid="diaryAppreciation.cancel"
                disabled={saving}
                onClick={() => setOpen(false)}
                style={{ minHeight: '3rem', margin: 0 }}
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
