/*
 * Lists where a professional practises, with the patient's distance to the first place and a pill
 * for whether each place accepts BPJS. The patient's position comes from a Jotai atom, so the
 * distance is worked out again whenever that atom changes. An empty list shows a short notice in
 * place of the rows.
 */
import { useAtomValue } from 'jotai';

import {
  distanceKmBetween,
  patientLocationProvider,
  professionalDistanceLabel,
} from '@/providers/patientLocation';
import type { BackendDoctorProfile } from '@/services/api/records/discovery';
import { SoftCard } from '@/widgets/SoftCard';
import { StatusPill } from '@/widgets/StatusPill';

import { DoctorProfileHeading } from '@/screens/booking/doctorProfile/DoctorProfileHeading';

/**
 * Colours of the BPJS pill: green where it is accepted, grey where it is not.
 */
const _green = '#13683C';
const _grey = '#4F4557';

/** "Tempat praktik": each place with its address, the first one's distance, and whether it takes BPJS. */
export function DoctorProfilePlaces({ credential: c }: { credential: BackendDoctorProfile['credential'] }) {
  const location = useAtomValue(patientLocationProvider);
  const places = c.effectivePracticeLocations;
  // The position may be missing, in which case undefined is passed for the patient's side. The
  // credential holds a single pair of coordinates, so the distance is shown under the first place
  // only, and only when both are present.
  const distance = distanceKmBetween(
    location.position?.latitude,
    location.position?.longitude,
    c.hospitalLat,
    c.hospitalLng,
  );
  return (
    <SoftCard className="doctor-profile__card" data-testid="profile.places">
      <DoctorProfileHeading text="Tempat praktik" />
      {places.length === 0 ? (
        <div className="doctor-profile__no-place">Faskes tidak dicantumkan</div>
      ) : (
        places.map((place, index) => (
          <div
            key={`${place.name}-${index}`}
            data-testid="profile.place"
            className={`doctor-profile__place${index > 0 ? ' doctor-profile__place--later' : ''}`}
          >
            <div className="doctor-profile__place-name">
              {place.name === '' ? 'Nama faskes tidak dicantumkan' : place.name}
            </div>
            {place.address !== '' && <div className="doctor-profile__place-line">{place.address}</div>}
            {index === 0 && c.hospitalLat !== null && c.hospitalLng !== null && (
              <div data-testid="profile.distance" className="doctor-profile__place-line">
                {professionalDistanceLabel(c.hospitalLat, c.hospitalLng, distance)}
              </div>
            )}
            <StatusPill
              data-testid="profile.place.bpjs"
              color={place.acceptsBpjs ? _green : _grey}
              label={place.acceptsBpjs ? 'Menerima BPJS' : 'Tidak menerima BPJS'}
            />
          </div>
        ))
      )}
    </SoftCard>
  );
}
