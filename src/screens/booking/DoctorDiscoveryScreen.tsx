/*
 * Shows the searchable list of professionals with its sort box, search box and filter chips. The
 * discovery hook holds the results and choices and supplies the actions; the screen narrows the
 * loaded results by the typed text and picks one body from the state: spinner, error, empty notice
 * or cards. The patient's position comes from a shared atom and is used to work out the distance
 * on each card. Tapping a card opens the profile page with the same session and client. Notices
 * above the list offer a retry for location and for the server.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  business,
  chatbubbleOutline,
  chevronForward,
  locationOutline,
  searchOutline,
  star,
  starOutline,
  videocamOutline,
} from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';

import { useNavigator } from '@/app/navigation/navigatorContext';
import { page } from '@/app/navigation/pageDescriptor';
import type { AuthSession } from '@/models/authSession';
import { TEXT_LIMITS } from '@/models/textLimits';
import { professionalRoleLabel } from '@/providers/authState';
import {
  distanceKmBetween,
  patientLocationProvider,
  professionalDistanceLabel,
} from '@/providers/patientLocation';
import { BookingPage } from '@/screens/booking/BookingPage';
import { DoctorProfileScreen } from '@/screens/booking/doctorProfile/DoctorProfileScreen';
import { rupiahWithSpace } from '@/screens/booking/serviceSchedules';
import {
  _filtered,
  currentChip,
  FILTER_CHIPS,
  SORT_OPTIONS,
  useDoctorDiscovery,
} from '@/screens/booking/useDoctorDiscovery';
import type { RovakApiClient } from '@/services/api';
import type { BackendDoctorSearchResult } from '@/services/api/records/discovery';
import { rovakColors } from '@/theme';
import { EmptyState } from '@/widgets/EmptyState';
import { FriendlyErrorCard } from '@/widgets/FriendlyErrorCard';
import { MaskIcon } from '@/widgets/MaskIcon';
import { ProfessionalAvatar } from '@/widgets/ProfessionalAvatar';
import { PullRefresher } from '@/widgets/PullRefresher';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';
import { OfflineNoticeBanner } from '@/widgets/sync/OfflineNoticeBanner';
import { WindowedList } from '@/widgets/WindowedList';

import './doctorCard.css';
import './doctorDiscovery.css';

/**
 * Both may be left out and then count as null. They are handed unchanged to the hook and to the
 * profile page opened from a card.
 */
export type DoctorDiscoveryScreenProps = {
  session?: AuthSession | null;
  api?: RovakApiClient | null;
};

const _green = '#13683C';
/**
 * Handed to the windowed list as its row estimate, in pixels. Look at it again when the card's
 * layout becomes clearly taller or shorter.
 */
const DOCTOR_CARD_ESTIMATE_PX = 170;
/**
 * A row without a user id falls back to its position, so the fourth such row in a list gets `i-3`.
 * The prefix keeps these keys apart from ids that are plain numbers. A fallback key belongs to the
 * position and not to the person, so it changes when the order does.
 */
const doctorKey = (result: BackendDoctorSearchResult, index: number) =>
  result.userId === '' ? `i-${index}` : result.userId;

/** "Belum tersedia" below 1, else "Rp 150.000". */
export function _price(amount: number): string {
  // The comparison with 1 also catches zero and negative amounts, so none of them is printed as a
  // price.
  return amount < 1 ? 'Belum tersedia' : rupiahWithSpace(amount);
}

/**
 * Puts a caption over a control. The label is tied to it only by id, so `htmlFor` has to equal the
 * id set on the element inside `children`, as with `discovery-sort` on the select.
 */
function _LabeledControl({
  caption,
  htmlFor,
  children,
  wide = false,
}: {
  caption: string;
  htmlFor: string;
  children: ReactNode;
  /** Takes six parts of the row's width instead of four. */
  wide?: boolean;
}) {
  return (
    <div className={`doctor-discovery__control${wide ? ' doctor-discovery__control--wide' : ''}`}>
      <label htmlFor={htmlFor} className="doctor-discovery__caption">
        {caption}
      </label>
      {children}
    </div>
  );
}

/**
 * The titled frame shared by the two price blocks, so that they stay alike while their contents
 * differ.
 */
function _PriceBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="rovak-doctor-card__price">
      <div className="rovak-doctor-card__price-title">{title}</div>
      {children}
    </div>
  );
}

/**
 * Called as a plain function, not used as a component, so it must not contain hooks. The label
 * goes to the icon because the visible text is only the price and doesn't say whether it is for
 * chat or video.
 */
function _quick(icon: string, amount: number, label: string) {
  return (
    <div className="rovak-doctor-card__row rovak-doctor-card__quick">
      <MaskIcon icon={icon} label={label} size="0.875rem" color={rovakColors.purple} />
      <span className="rovak-doctor-card__quick-price">{_price(amount)}</span>
    </div>
  );
}

type CardProps = {
  result: BackendDoctorSearchResult;
  onTap: () => void;
  /**
   * Null while the patient's position is unknown. The card then has no distance to show, but
   * remains usable.
   */
  patientLat: number | null;
  patientLng: number | null;
};

/**
 * One search result as a tappable card. With at least one review it shows a filled star and the
 * figures, for example "4.5 / 5 (90% terbantu • 12 ulasan)"; with none it shows an outlined star
 * and a sentence, so an average of 0.0 isn't taken for a bad rating.
 */
function _DoctorCard({ result, onTap, patientLat, patientLng }: CardProps) {
  // Decides between two exclusive displays. A number becomes a pill with one decimal, so 3.26
  // reads "3.3 km"; null leaves the pill out and puts an explanatory line under the hospital's
  // name.
  const distance = distanceKmBetween(patientLat, patientLng, result.hospitalLat, result.hospitalLng);
  return (
    <SoftCard
      onTap={onTap}
      data-testid={`discovery.card.${result.userId}`}
      className="doctor-discovery__card"
    >
      <div className="rovak-doctor-card__head">
        <ProfessionalAvatar
          name={result.displayName}
          radius={26}
          photoUrl={result.photoIntroUrl}
          borderRadius={14}
        />
        <div className="rovak-doctor-card__who">
          <div data-testid="discovery.card.name" className="rovak-doctor-card__name">
            {result.displayName}
          </div>
          <div
            data-testid="discovery.card.role"
            className="rovak-doctor-card__small rovak-doctor-card__muted"
          >
            {professionalRoleLabel(result.specialization)}
          </div>
          {result.isBpjsSupported && (
            <div className="rovak-doctor-card__gap">
              <StatusPill label="BPJS (Offline)" color={_green} data-testid="discovery.card.bpjs" />
            </div>
          )}
          <div className="rovak-doctor-card__row rovak-doctor-card__gap">
            <MaskIcon
              icon={result.reviewCount >= 1 ? star : starOutline}
              size="0.875rem"
              color={rovakColors.warningAmber}
            />
            <span data-testid="discovery.card.rating" className="rovak-doctor-card__small">
              {result.reviewCount >= 1
                ? `${result.averageStars.toFixed(1)} / 5 (${result.helpfulnessPercent}% terbantu • ${result.reviewCount} ulasan)`
                : 'Belum ada ulasan'}
            </span>
          </div>
        </div>
        <MaskIcon icon={chevronForward} size="1rem" color={rovakColors.mutedText} />
      </div>
      <div className="rovak-doctor-card__row rovak-doctor-card__place">
        <MaskIcon icon={business} size="1rem" color={rovakColors.purple} />
        <span className="rovak-doctor-card__small rovak-doctor-card__hospital">
          {result.hospitalName === '' ? 'Faskes tidak dicantumkan' : result.hospitalName}
        </span>
        {distance !== null && (
          <StatusPill
            label={`${distance.toFixed(1)} km`}
            color={rovakColors.deepPurple}
            icon={locationOutline}
            data-testid="discovery.card.distance"
          />
        )}
      </div>
      {distance === null && (
        <div
          data-testid="discovery.card.distanceNote"
          className="rovak-doctor-card__tiny rovak-doctor-card__muted rovak-doctor-card__gap"
        >
          {professionalDistanceLabel(result.hospitalLat, result.hospitalLng, null)}
        </div>
      )}
      <div className="rovak-doctor-card__prices">
        <_PriceBox title="Biaya Quick Consult">
          {_quick(chatbubbleOutline, result.quickChatPrice, 'Chat')}
          {_quick(videocamOutline, result.quickVideoPrice, 'Video')}
        </_PriceBox>
        <_PriceBox title="Continuous Package">
          <div className="rovak-doctor-card__package">{_price(result.packagePrice)}</div>
          <div className="rovak-doctor-card__tiny rovak-doctor-card__muted">4 sesi / 6 minggu</div>
        </_PriceBox>
      </div>
    </SoftCard>
  );
}

/** The patient's search for a psychiatrist or psychologist. */
export function DoctorDiscoveryScreen({ session = null, api = null }: DoctorDiscoveryScreenProps) {
  // The hook owns the results, the filters and the loading, error and offline flags. The screen
  // changes them only through `actions`.
  const { snapshot, actions } = useDoctorDiscovery(session, api);
  const location = useAtomValue(patientLocationProvider);
  const navigator = useNavigator();
  // Filters what is already loaded, on this side of the connection. The memo spares that work on
  // renders caused by something else, such as a new position.
  const shown = useMemo(
    () => _filtered(snapshot.results, snapshot.searchText),
    [snapshot.results, snapshot.searchText],
  );
  // The selected chip is derived from the filters and not stored separately, so the two can't
  // disagree.
  const chip = currentChip(snapshot);
  // Passes the name along with the id, so the profile page has a name to show before its own data
  // has arrived.
  const open = (result: BackendDoctorSearchResult) =>
    void navigator.push(
      page(DoctorProfileScreen, {
        professionalId: result.userId,
        displayName: result.displayName,
        session,
        api,
      }),
    );

  let body: ReactNode;
  // Loading is tested first, so a reload replaces the cards, and any earlier error, with the
  // spinner.
  if (snapshot.loading) {
    body = (
      <div className="doctor-discovery__loading">
        <IonSpinner aria-label="Memuat" data-testid="discovery.loading" />
      </div>
    );
  } else if (shown.length === 0 && snapshot.error !== null) {
    // Reached only when there is no card to show. If a load failed but matching results are still
    // held, the list branch below is taken and the cards stay visible.
    body = (
      <FriendlyErrorCard
        error={snapshot.error}
        onRetry={() => void actions._load()}
        data-testid="discovery.error"
      />
    );
  } else if (shown.length === 0) {
    // No error and no match: either the server returned nothing or the typed text ruled out each
    // loaded result. The message therefore suggests changing both the search and the filter.
    body = (
      <EmptyState
        icon={searchOutline}
        title="Tidak ada yang cocok"
        message="Coba ubah kata kunci atau atur ulang filter."
        data-testid="discovery.empty"
      />
    );
  } else {
    // The position is read for each row with a null fallback, so the list doesn't wait for the
    // location, and the distances appear once it is known.
    body = (
      <div data-testid="discovery.list" className="doctor-discovery__list">
        <WindowedList
          items={shown}
          keyOf={doctorKey}
          estimate={DOCTOR_CARD_ESTIMATE_PX}
          label="Hasil pencarian profesional"
          renderRow={(result) => (
            <_DoctorCard
              result={result}
              onTap={() => open(result)}
              patientLat={location.position?.latitude ?? null}
              patientLng={location.position?.longitude ?? null}
            />
          )}
        />
      </div>
    );
  }

  // The controls stand outside `body`, so they remain in place while it switches between spinner,
  // error and list, and the search box isn't unmounted in the middle of typing. The refresher
  // receives the promise of `_load`.
  return (
    <BookingPage
      title="Cari Profesional"
      data-testid="discovery.screen"
      fixed={<PullRefresher onRefresh={() => actions._load()} />}
    >
      <div className="doctor-discovery__controls">
        <_LabeledControl caption="URUTKAN" htmlFor="discovery-sort">
          <select
            id="discovery-sort"
            data-testid="discovery.sort"
            value={snapshot.sortKey}
            onChange={(event) => actions.chooseSort(event.target.value)}
            className="doctor-discovery__input"
          >
            {SORT_OPTIONS.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </_LabeledControl>
        <_LabeledControl caption="CARI" htmlFor="discovery-search" wide>
          <div className="doctor-discovery__search">
            <input
              id="discovery-search"
              type="search"
              maxLength={TEXT_LIMITS.searchQuery}
              data-testid="discovery.search"
              placeholder="Nama profesional…"
              value={snapshot.searchText}
              onChange={(event) => actions.setSearchText(event.target.value)}
              className="doctor-discovery__input doctor-discovery__input--search"
            />
            <IonIcon icon={searchOutline} aria-hidden="true" className="doctor-discovery__search-icon" />
          </div>
        </_LabeledControl>
      </div>
      <div role="group" aria-label="Filter" className="doctor-discovery__chips">
        {FILTER_CHIPS.map(([key, label]) => {
          // The empty key is the chip for no filter; its test id ends in `all` because an empty
          // ending couldn't be told apart.
          const selected = chip === key;
          // The tick depends on the filters themselves: it appears only on the empty-key chip, and
          // only while neither a specialization nor a BPJS choice is set. With `bpjsOnly` at false
          // it is absent, since only null counts as no choice.
          const text =
            key === '' && snapshot.specialization === '' && snapshot.bpjsOnly === null ? `✓ ${label}` : label;
          return (
            <button
              key={key}
              type="button"
              aria-pressed={selected}
              data-testid={`discovery.chip.${key === '' ? 'all' : key}`}
              onClick={() => actions.chooseChip(key)}
              className={`doctor-discovery__chip${selected ? ' doctor-discovery__chip--selected' : ''}`}
            >
              {text}
            </button>
          );
        })}
      </div>
      <hr className="doctor-discovery__rule" />
      {(location.permissionDenied || location.serviceDisabled) && (
        <button
          type="button"
          data-testid="discovery.locationNotice"
          onClick={actions.retryLocation}
          className="doctor-discovery__notice"
        >
          <OfflineNoticeBanner message="Izin lokasi nonaktif. Aktifkan untuk melihat jarak faskes (km). Ketuk untuk coba lagi." />
        </button>
      )}
      {snapshot.offline && (
        <button
          type="button"
          data-testid="discovery.offlineNotice"
          onClick={() => {
            // The notice can still be on screen during a reload, so this keeps repeated taps from
            // starting further loads beside the running one.
            if (!snapshot.loading) void actions._load();
          }}
          className="doctor-discovery__notice"
        >
          <OfflineNoticeBanner message="Tidak terhubung ke server. Ketuk untuk memuat ulang dari server." />
        </button>
      )}
      {body}
    </BookingPage>
  );
}
