import { IonIcon } from '@ionic/react';
import { shieldCheckmarkOutline, timerOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import { pageOf } from '@/app/navigation/pageDescriptor';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import { _finish, type RescheduleContext } from '@/screens/careSessions/reschedule/PatientReschedule';
import {
  _heading,
  _pill,
  _schedule,
  _sheet,
  Cta,
  NEAR_BLACK,
  Notice,
  Panel,
  RescheduleOwner,
  ReschedulePage,
  tones,
} from '@/screens/careSessions/reschedule/rescheduleKit';
import type { RovakApiClient } from '@/services/api';
import type { BackendCareRescheduleOffer, BackendCareSession } from '@/services/api/records/careSessions';
import {
  offerCountdownText,
  patientOfferAnswerText,
  patientOfferOutcome,
} from '@/services/careSessions/rescheduleRules';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { ServerClock } from '@/services/serverClock';
import { rem, rovakColors } from '@/theme';
import { useSnackBar } from '@/widgets/snackBar';

const AMBER_TEXT = '#4A250D';

/**
 * The patient's page of a professional's offer of another time: accept or reject it while it waits,
 * else see how it ended. Answers true when an answer was sent and the server replied.
 */
export async function showPatientRescheduleOffer(
  context: RescheduleContext,
  session: BackendCareSession,
): Promise<boolean> {
  const offer = session.rescheduleOffer;
  const token = context.container.get(currentSessionProvider)?.accessToken ?? '';
  if (offer === null || token === '') return false;
  const api = context.container.get(apiClientProvider);
  const owner = new RescheduleOwner(context.container, token);
  try {
    const popped = await context.navigator.push(
      pageOf(() => <OfferScreen session={session} offer={offer} api={api} owner={owner} />, {
        name: 'rescheduleOffer',
      }),
    );
    return popped === true;
  } finally {
    owner.close();
  }
}

function OfferScreen({
  session,
  offer,
  api,
  owner,
}: {
  session: BackendCareSession;
  offer: BackendCareRescheduleOffer;
  api: RovakApiClient;
  owner: RescheduleOwner;
}) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const snack = useSnackBar();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [, setTick] = useState(0);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const remaining = offer.expiresAt.difference(ServerClock.now());
  const pending = offer.status === 'pending' && remaining > 0;
  const pendingRef = useRef(pending);
  pendingRef.current = pending;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!pending) return;
    const timer = setInterval(() => {
      setTick((n) => n + 1);
      if (!(offer.status === 'pending' && offer.expiresAt.isAfter(ServerClock.now()))) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [offer, pending]);

  const stillPending = () => offer.status === 'pending' && offer.expiresAt.isAfter(ServerClock.now());

  const respond = async (action: 'accept' | 'reject') => {
    if (busyRef.current || !stillPending() || owner.token === null) return;
    if (action === 'reject') {
      const sure = await _sheet<boolean>('Tolak Tawaran Waktu Khusus?', (close) => (
        <RejectOfferSheet close={close} />
      ));
      if (!mounted.current || sure !== true) return;
    }
    const token = owner.token;
    if (token === null || !stillPending()) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const result = await api.respondCareRescheduleOffer(token, action, offer.id, session.id);
      if (mounted.current && owner.token !== null) {
        _finish(
          (value) => {
            if (entryId !== null) navigator.popEntry(entryId, value);
          },
          snack,
          result,
          patientOfferAnswerText(result, action),
        );
      }
    } catch (failure) {
      if (mounted.current && owner.token !== null) setError(friendlyErrorMessage(failure));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const struck = offer.status === 'accepted' || pending;
  const note = offer.note.trim();
  return (
    <ReschedulePage title="Tinjau Waktu Khusus" busy={busy} testId="rescheduleOffer">
      {pending ? (
        <Panel background="#FFFAED" border="#F4E3A8" testId="rescheduleOffer.countdown">
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: rem(8) }}>
            <IonIcon
              icon={timerOutline}
              aria-hidden="true"
              style={{ color: AMBER_TEXT, fontSize: rem(20) }}
            />
            <span style={{ flex: 1, minWidth: 0 }}>
              {_heading('Batas Waktu Respons', { size: 15, color: AMBER_TEXT })}
            </span>
            {_pill(offerCountdownText(remaining), {
              background: '#FFE78C',
              color: AMBER_TEXT,
              testId: 'rescheduleOffer.left',
            })}
          </div>
          <span style={{ color: AMBER_TEXT, fontSize: rem(13), lineHeight: 1.45 }}>
            Tawaran ditutup setelah 24 jam atau saat jadwal lama atau usulan mulai, mana yang lebih dulu.
          </span>
        </Panel>
      ) : (
        <Notice testId="rescheduleOffer.outcome">{patientOfferOutcome(offer)}</Notice>
      )}
      <Panel>
        {_heading('JADWAL SEMULA', { size: 12, color: tones.neutral.text })}
        <span
          style={{
            color: tones.neutral.text,
            fontWeight: 700,
            fontSize: rem(14),
            textDecoration: struck ? 'line-through' : 'none',
          }}
        >
          {_schedule(offer.originalScheduledAt, session.durationMinutes)}
        </span>
        <hr style={{ width: '100%', border: 'none', borderTop: '1px solid #E6DDEB', margin: 0 }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: rem(8), alignItems: 'center' }}>
          <span style={{ flex: 1, minWidth: 0 }}>
            {_heading('WAKTU KHUSUS USULAN', { size: 12, color: tones.purple.text })}
          </span>
          {_pill('Custom Slot')}
        </div>
        {_heading(_schedule(offer.proposedScheduledAt, session.durationMinutes), {
          testId: 'rescheduleOffer.proposed',
        })}
        {note !== '' && (
          <Panel background={tones.neutral.background} border={tones.neutral.background}>
            <span
              style={{
                color: tones.neutral.text,
                fontStyle: 'italic',
                fontSize: rem(14),
                whiteSpace: 'pre-wrap',
              }}
            >
              {note}
            </span>
          </Panel>
        )}
      </Panel>
      <Notice tone={tones.green} icon={shieldCheckmarkOutline} testId="rescheduleOffer.quota">
        {`Kuota Anda Aman. Menyetujui usulan dari profesional tidak memakai kuota reschedule pribadi Anda (tetap ${session.patientRescheduleRemaining}/1).`}
      </Notice>
      {offer.followUpRequired && !pending && (
        <Notice testId="rescheduleOffer.followUp">Perubahan membutuhkan tindak lanjut profesional.</Notice>
      )}
      {error !== null && (
        <Notice tone={tones.red} border={tones.darkPurple.border} testId="rescheduleOffer.error">
          {error}
        </Notice>
      )}
      {pending && (
        <>
          <Cta
            label={busy ? 'Menyimpan…' : 'Setujui Jadwal Baru'}
            onClick={busy ? null : () => void respond('accept')}
            testId="rescheduleOffer.accept"
          />
          <Cta
            label="Tolak Tawaran"
            outlined
            background={rovakColors.white}
            foreground={tones.red.text}
            onClick={busy ? null : () => void respond('reject')}
            testId="rescheduleOffer.reject"
          />
        </>
      )}
    </ReschedulePage>
  );
}

function RejectOfferSheet({ close }: { close: (value: boolean) => void }) {
  return (
    <div data-testid="rejectOfferSheet" style={{ display: 'flex', flexDirection: 'column', gap: rem(12) }}>
      {_heading('Tolak Tawaran Waktu Khusus?', { size: 20 })}
      <span style={{ color: tones.neutral.text, fontSize: rem(14), lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
        {
          '• Selama profesional masih bisa hadir, jadwal lama tetap berlaku.\n\n• Jika profesional berhalangan, sesi akan dibatalkan oleh profesional dengan perlindungan penuh. Anda tidak tercatat absen.'
        }
      </span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: rem(8) }}>
        <div style={{ flex: `1 1 ${rem(120)}` }}>
          <Cta
            label="Kembali"
            background={tones.neutral.background}
            foreground={NEAR_BLACK}
            onClick={() => close(false)}
            testId="rejectOfferSheet.back"
          />
        </div>
        <div style={{ flex: `1 1 ${rem(120)}` }}>
          <Cta
            label="Ya, Tolak Tawaran"
            background={tones.red.text}
            onClick={() => close(true)}
            testId="rejectOfferSheet.confirm"
          />
        </div>
      </div>
    </div>
  );
}
