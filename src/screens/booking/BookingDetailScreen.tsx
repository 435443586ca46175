/*
 * Lets a patient choose a method, day and time for a quick consultation, then books it and opens
 * payment. Loading runs as a chain: a method loads its days, the first free day is selected, and
 * that day loads its slots. Both loads share one generation counter, so an answer overtaken by a
 * newer choice is dropped. Booking asks for consent first, reads the session again, creates the
 * booking under an idempotency key and pushes the payment page.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, chatbubbleOutline, checkmark, timeOutline, videocamOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import { apiClientProvider } from '@/providers/authState';
import { BookingOwner } from '@/screens/booking/bookingOwner';
import { BookingPage } from '@/screens/booking/BookingPage';
import { BookingSlotsEmpty } from '@/screens/booking/BookingSlotsEmpty';
import { _prettyDate, dayChipLines } from '@/screens/booking/bookingDates';
import { showConsentRequestSheet } from '@/screens/booking/ConsentSheet';
import { PaymentScreen } from '@/screens/booking/PaymentScreen';
import { rupiahWithSpace } from '@/screens/booking/serviceSchedules';
import type { RovakApiClient } from '@/services/api';
import { SaveIdempotencyKey } from '@/services/api/endpoints/careSessions';
import { isRovakApiException } from '@/services/api/errors';
import { BackendAvailabilityDay, type BackendDoctorSlot } from '@/services/api/records/discovery';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { rovakColors } from '@/theme';
import { EmptyState } from '@/widgets/EmptyState';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

import '@/screens/booking/bookingDetail.css';

export type BookingDetailScreenProps = {
  professionalId: string;
  displayName: string;
  initialMethod: 'chat' | 'video';
  photoUrl: string;
  /**
   * A price below 1 disables that method's chip, and the submit button too while the method is
   * selected.
   */
  quickChatPrice: number;
  quickVideoPrice: number;
  /**
   * Null shows a general sentence about the practice slot in place of a duration.
   */
  chatDurationLabel: string | null;
  videoDurationLabel: string | null;
  session?: AuthSession | null;
  api?: RovakApiClient | null;
};

type Method = 'chat' | 'video';

type BookingState = {
  method: Method;
  /**
   * Filtered to days with free slots when loaded. A later slot load can lower a day's count to 0;
   * the day then stays in the row, shown as full.
   */
  days: readonly BackendAvailabilityDay[];
  selectedDate: string | null;
  /**
   * The chosen slot's time text. It is cleared whenever the method or date changes, since a time
   * belongs to one day's list.
   */
  selectedSlot: string | null;
  slots: readonly BackendDoctorSlot[];
  loadingDays: boolean;
  loadingSlots: boolean;
  submitting: boolean;
  error: string | null;
};

function _available(day: BackendAvailabilityDay): boolean {
  return !day.off && day.freeSlots >= 1;
}

/** Picks method, day and time of a quick consultation, asks for consent, books and goes on to payment. */
export function BookingDetailScreen(props: BookingDetailScreenProps) {
  const { professionalId, displayName, photoUrl, quickChatPrice, quickVideoPrice } = props;
  const container = useStore();
  const navigator = useNavigator();
  // The initializer form creates the owner once, not on every render; the mount effect attaches it
  // and its cleanup disposes of it.
  const [owner] = useState(() => new BookingOwner(container, props.session ?? null));
  const [state, setState] = useState<BookingState>({
    method: props.initialMethod,
    days: [],
    selectedDate: null,
    selectedSlot: null,
    slots: [],
    loadingDays: true,
    loadingSlots: false,
    submitting: false,
    error: null,
  });
  // The newest state for handlers and for code that runs before the next render. It is refreshed
  // on every render, and `_submitBooking` also writes to it directly.
  const live = useRef(state);
  live.current = state;
  // Shared by the day and slot loads, so starting either one retires whichever is still waiting.
  // Tapping Video while chat slots load, for example, makes the chat answer too old to be shown.
  const generation = useRef(0);
  const mounted = useRef(false);
  // Kept in a ref so that the same key holder serves every attempt made on this screen.
  const bookingKey = useRef(new SaveIdempotencyKey());

  // Resolved at each call; an `api` passed as a prop wins over the provider's client.
  const client = () => props.api ?? container.get(apiClientProvider);
  const token = () => {
    const value = owner.session?.accessToken ?? '';
    return value;
  };
  // The names the availability calls use. Booking sends different ones, "quick_consult" and
  // "quick_consult_video", so the two pairs must not be mixed up.
  const category = (method: Method) => (method === 'chat' ? 'quick_chat' : 'quick_video');
  const _priceFor = (method: Method) => (method === 'chat' ? quickChatPrice : quickVideoPrice);
  // Merges into the newest state, so several calls in one handler add up instead of overwriting
  // each other.
  const update = (changes: Partial<BookingState>) => setState((s) => ({ ...s, ...changes }));

  // Loads one day's slots and corrects that day's free count from them. Date and method are
  // arguments because callers have often just changed them, and the state read here could still
  // hold the old ones.
  const _loadSlots = async (date: string | null, method: Method) => {
    if (date === null) return;
    generation.current += 1;
    const mine = generation.current;
    // The chosen time goes at once, so submit stays disabled until a time from the new list is
    // picked.
    update({ loadingSlots: true, selectedSlot: null, error: null });
    try {
      const slots = await client().getDoctorAvailableSlots(token(), date, category(method), professionalId);
      // A newer load owns the state by now, including the loading flag, so an outdated answer
      // changes nothing.
      if (!mounted.current || generation.current !== mine) return;
      // The slot list is newer than the day list, so its count replaces the day's. With 8 slots of
      // which 3 are available, the day chip reads "3 slot"; with none available it reads "Penuh".
      const free = slots.filter((slot) => slot.available).length;
      setState((s) => ({
        ...s,
        slots,
        loadingSlots: false,
        days: s.days.map((day) =>
          day.date === date ? new BackendAvailabilityDay(day.date, day.dayOfWeek, day.off, free) : day,
        ),
      }));
    } catch (error) {
      if (!mounted.current || generation.current !== mine) return;
      // Emptying the list keeps an earlier day's times from staying on screen beside the error.
      update({ slots: [], loadingSlots: false, error: friendlyErrorMessage(error) });
    }
  };

  // Loads the days for a method, selects the first one with free slots and goes on to its slots.
  // With no such day the selection stays null and no slot request is made.
  const _loadDays = async (method: Method) => {
    generation.current += 1;
    const mine = generation.current;
    // `loadingSlots` must be reset here: raising the generation has just retired any running slot
    // load, and a retired load returns without clearing its own spinner.
    update({
      loadingDays: true,
      loadingSlots: false,
      selectedDate: null,
      selectedSlot: null,
      slots: [],
      error: null,
    });
    try {
      const all = await client().getDoctorAvailability(token(), category(method), professionalId);
      if (!mounted.current || generation.current !== mine) return;
      const days = all.filter(_available);
      const first = days[0]?.date ?? null;
      update({ days, loadingDays: false, selectedDate: first });
      // This raises the generation again, so `mine` is outdated from here on. Slot failures are
      // handled inside `_loadSlots` and do not reach the catch below.
      if (first !== null) await _loadSlots(first, method);
    } catch (error) {
      if (!mounted.current || generation.current !== mine) return;
      update({ loadingDays: false, error: friendlyErrorMessage(error) });
    }
  };

  // `mounted` is set in the effect rather than at creation, so it turns true again if React runs
  // the effect a second time after its cleanup.
  useEffect(() => {
    mounted.current = true;
    owner.attach();
    void _loadDays(props.initialMethod);
    return () => {
      mounted.current = false;
      owner.dispose();
    };
    // The first load runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _selectDate = (date: string) => {
    // The old slots go before the request starts, so a time from the previous day cannot be chosen
    // for the new one.
    update({ selectedDate: date, selectedSlot: null, slots: [] });
    void _loadSlots(date, live.current.method);
  };

  const _chooseMethod = (method: Method) => {
    // Without this, tapping the method already selected would reload the days and throw away the
    // chosen date and time.
    if (method === live.current.method) return;
    update({ method });
    void _loadDays(method);
  };

  // Runs from the session check through consent and booking to the payment page. The choices are
  // read once at the start, so the consent, the key and the request all concern the same slot.
  const _submitBooking = async () => {
    const session = owner.session;
    // Checked before anything opens: without an access token the user gets this message and no
    // consent sheet.
    if (session === null || (session.accessToken ?? '') === '') {
      update({ error: 'Mode offline aktif. Hubungkan ke server untuk membuat booking.' });
      return;
    }
    const { submitting, selectedDate, selectedSlot, method } = live.current;
    if (submitting || selectedDate === null || selectedSlot === null) return;
    // Written to the ref at once because the state update shows only after a render. A second tap
    // before then finds `submitting` true and stops, so one booking is not started twice.
    live.current = { ...live.current, submitting: true };
    update({ submitting: true, error: null });
    try {
      const confirmed = await showConsentRequestSheet({
        container,
        api: props.api ?? null,
        // A getter rather than a value: the sheet gets the session as it is when it asks, and null
        // once this screen is gone.
        sessionGetter: () => (mounted.current ? owner.session : null),
        professionalId,
        professionalName: displayName,
        oneTime: true,
      });
      // Nothing has been booked yet, so declining simply ends the attempt; the `finally` block
      // makes the button usable again.
      if (!confirmed || !mounted.current) return;
      // Read again because the session may have changed or ended while the consent sheet was open.
      const accessToken = owner.session?.accessToken ?? '';
      if (accessToken === '') return;
      const serviceType = method === 'video' ? 'quick_consult_video' : 'quick_consult';
      const price = _priceFor(method);
      // The key is asked for by the booking's whole content. Retrying the same choice passes the
      // same text; another time, date, method or price passes a different one.
      const key = bookingKey.current.keyFor(
        JSON.stringify([professionalId, serviceType, method, selectedDate, selectedSlot, price]),
      );
      const booking = await client().createBooking(
        accessToken,
        selectedDate,
        price,
        professionalId,
        serviceType,
        method,
        selectedSlot,
        { idempotencyKey: key },
      );
      // Comes before the mounted check, so a successful booking is recorded even when the screen
      // has closed in the meantime.
      bookingKey.current.markSaved(key);
      if (!mounted.current || owner.session === null) return;
      // Awaited, so `submitting` stays true and the controls stay locked until the navigator's
      // promise settles.
      await navigator.push(
        page(PaymentScreen, {
          booking,
          professionalName: displayName,
          slotLabels: [],
          session: owner.session,
          api: props.api ?? null,
        }),
      );
    } catch (error) {
      // An API error shows its own message; other errors go through the general wording.
      if (mounted.current)
        update({ error: isRovakApiException(error) ? error.message : friendlyErrorMessage(error) });
    } finally {
      // Covers every way out of the `try`: declined consent, a lost session, an error or the
      // return from payment.
      if (mounted.current) update({ submitting: false });
    }
  };

  const { method, days, selectedDate, selectedSlot, slots, loadingDays, loadingSlots, submitting, error } =
    state;
  const price = _priceFor(method);
  // Counts all slots, taken ones included: 4 or more use four columns, 3 or fewer use three.
  const columns = slots.length > 3 ? 4 : 3;
  const durationLabel = method === 'chat' ? props.chatDurationLabel : props.videoDurationLabel;

  // Builds one method button. The price tested is the one for the button's own method, so one
  // method can be unavailable while the other works. The selected button swaps its icon for a
  // check mark.
  const methodChip = (key: Method, label: string, icon: string) => {
    const selected = method === key;
    return (
      <button
        type="button"
        aria-pressed={selected}
        data-testid={`booking.method.${key}`}
        disabled={submitting || _priceFor(key) < 1}
        onClick={() => _chooseMethod(key)}
        className={`booking-detail__method${selected ? ' booking-detail__method--selected' : ''}${
          _priceFor(key) < 1 ? ' booking-detail__method--unpriced' : ''
        }`}
      >
        <IonIcon icon={selected ? checkmark : icon} aria-hidden="true" />
        {label}
      </button>
    );
  };

  const section = (title: string, trailing?: React.ReactNode) => (
    <div className="booking-detail__section">
      <h2 className="booking-detail__section-title">{title}</h2>
      {trailing}
    </div>
  );

  // The order of the branches matters. Loading comes first because the slot list is still empty
  // then, and the later branch would announce that no times are free.
  let slotArea;
  if (loadingSlots) {
    slotArea = <IonSpinner aria-label="Memuat jam" />;
  } else if (selectedDate === null) {
    slotArea = (
      <EmptyState
        icon={timeOutline}
        title="Pilih tanggal dulu"
        message="Jam tersedia muncul setelah tanggal dipilih."
        data-testid="booking.pickDateFirst"
      />
    );
  } else if (!slots.some((slot) => slot.available)) {
    // Covers both an empty list and one in which every slot is taken.
    slotArea = <BookingSlotsEmpty />;
  } else {
    slotArea = (
      <div
        data-testid="booking.slots"
        className={`booking-detail__slots${columns === 4 ? ' booking-detail__slots--four' : ''}`}
      >
        {slots.map((slot) => {
          // The time text identifies a slot: it is the React key, the value stored on a tap and
          // the value sent when booking.
          const selected = slot.time === selectedSlot;
          return (
            <button
              key={slot.time}
              type="button"
              aria-pressed={selected}
              data-testid={`booking.slot.${slot.time}`}
              disabled={!slot.available || submitting}
              onClick={() => update({ selectedSlot: slot.time })}
              className={`booking-detail__slot${selected ? ' booking-detail__slot--selected' : ''}${
                slot.available ? '' : ' booking-detail__slot--taken'
              }`}
            >
              {slot.time}
            </button>
          );
        })}
      </div>
    );
  }

  return (
    <BookingPage title="Booking Detail" data-testid="booking.screen" className="booking-detail">
      <SoftCard>
        <div className="booking-detail__who">
          <ProfessionalAvatar name={displayName} radius={28} photoUrl={photoUrl} />
          <div className="booking-detail__who-text">
            <div data-testid="booking.name" className="booking-detail__name">
              {displayName}
            </div>
            <StatusPill label="Quick Consult • 1 sesi" color={rovakColors.deepPurple} />
          </div>
        </div>
      </SoftCard>
      {section('Pilih metode')}
      <div className="booking-detail__methods">
        {methodChip('chat', 'Chat', chatbubbleOutline)}
        {methodChip('video', 'Video', videocamOutline)}
      </div>
      {section('Pilih tanggal', <span className="booking-detail__zone">Jadwal profesional • WIB</span>)}
      {loadingDays ? (
        <IonSpinner aria-label="Memuat tanggal" />
      ) : days.length === 0 || selectedDate === null ? (
        <BookingSlotsEmpty />
      ) : (
        <div data-testid="booking.days" className="booking-detail__days">
          {days.map((day) => {
            const lines = dayChipLines(day.date);
            const selected = day.date === selectedDate;
            // Tested again although the list was filtered on loading, because a slot load may
            // since have set this day's count to 0.
            const available = _available(day);
            return (
              <button
                key={day.date}
                type="button"
                aria-pressed={selected}
                aria-disabled={!available}
                data-testid={`booking.day.${day.date}`}
                onClick={() => {
                  // `aria-disabled` leaves the button focusable and still clickable, so the
                  // handler itself must refuse full days and taps during a submit.
                  if (available && !submitting) _selectDate(day.date);
                }}
                className={`booking-detail__day${selected ? ' booking-detail__day--selected' : ''}${
                  available ? '' : ' booking-detail__day--full'
                }`}
              >
                <span className="booking-detail__day-top">{lines.top}</span>
                <span className="booking-detail__day-middle">{lines.middle}</span>
                <span className="booking-detail__day-bottom">{lines.bottom}</span>
                <span className="booking-detail__day-free">
                  {available ? `${day.freeSlots} slot` : 'Penuh'}
                </span>
              </button>
            );
          })}
        </div>
      )}
      {section('Pilih jam', <StatusPill label="WIB" color={rovakColors.deepPurple} />)}
      {selectedDate !== null && (
        <div data-testid="booking.prettyDate" className="booking-detail__pretty-date">
          {_prettyDate(selectedDate)}
        </div>
      )}
      {slotArea}
      <div className="booking-detail__total">
        <span className="booking-detail__total-label">{method === 'video' ? 'Sesi Video' : 'Sesi Chat'}</span>
        <span data-testid="booking.price" className="booking-detail__price">
          {rupiahWithSpace(price)}
        </span>
      </div>
      {error !== null && (
        <p role="alert" data-testid="booking.error" className="booking-detail__error">
          {error}
        </p>
      )}
      <IonButton
        expand="block"
        data-testid="booking.submit"
        disabled={selectedSlot === null || submitting || price < 1}
        onClick={() => void _submitBooking()}
        className="booking-detail__submit"
      >
        {submitting ? 'Memproses...' : 'Lanjut Pembayaran'}
        <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
      </IonButton>
      <p className="booking-detail__duration">
        {durationLabel === null ? 'Durasi mengikuti slot praktik' : `Durasi sesi ${durationLabel}`}
      </p>
    </BookingPage>
  );
}
