import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { AuthSession } from '@/models/authSession';
import { apiClientProvider } from '@/providers/authState';
import { patientLocationProvider } from '@/providers/patientLocation';
import { professionalProfileRevisionProvider } from '@/providers/revisions';
import type { RovakApiClient } from '@/services/api';
import type { BackendDoctorSearchResult } from '@/services/api/records/discovery';

export const SORT_OPTIONS: readonly (readonly [string, string])[] = [
  ['name_asc', 'Nama A-Z'],
  ['name_desc', 'Nama Z-A'],
  ['availability', 'Kesediaan Jadwal'],
  ['sessions', 'Sesi Terbanyak'],
  ['popular', 'Populer'],
  ['distance', 'Terdekat'],
];

export const FILTER_CHIPS: readonly (readonly [string, string])[] = [
  ['', 'Semua'],
  ['Sp.KJ', 'Sp.KJ'],
  ['M.Psi', 'M.Psi'],
  ['bpjs', 'BPJS (Offline)'],
];

export type DiscoveryFilters = {
  readonly sortKey: string;
  readonly specialization: string;
  /** True or unset, never false. */
  readonly bpjsOnly: true | null;
};

export type DiscoverySnapshot = DiscoveryFilters & {
  readonly searchText: string;
  readonly loading: boolean;
  readonly error: unknown;
  readonly offline: boolean;
  readonly results: readonly BackendDoctorSearchResult[];
};

/** The results whose display name holds the trimmed, lower-cased search text. */
export function _filtered(
  results: readonly BackendDoctorSearchResult[],
  searchText: string,
): readonly BackendDoctorSearchResult[] {
  const needle = searchText.trim().toLowerCase();
  if (needle === '') return results;
  return results.filter((result) => result.displayName.toLowerCase().includes(needle));
}

/** The chip that is current: "bpjs" while the BPJS flag is on, else the specialization's. */
export function currentChip(filters: DiscoveryFilters): string {
  return filters.bpjsOnly === true ? 'bpjs' : filters.specialization;
}

/**
 * The search page's state: loads are numbered, and only the most recently started one whose screen is
 * still shown applies its answer.
 */
export function useDoctorDiscovery(session: AuthSession | null, api: RovakApiClient | null) {
  const container = useStore();
  const [snapshot, setSnapshot] = useState<DiscoverySnapshot>({
    sortKey: 'name_asc',
    specialization: '',
    bpjsOnly: null,
    searchText: '',
    loading: true,
    error: null,
    offline: false,
    results: [],
  });
  const filters = useRef<DiscoveryFilters>(snapshot);
  const generation = useRef(0);
  const mounted = useRef(false);
  const inputs = useRef({ session, api });
  useEffect(() => {
    inputs.current = { session, api };
  });

  const _load = useCallback(
    async (silent = false) => {
      generation.current += 1;
      const mine = generation.current;
      const client = inputs.current.api ?? container.get(apiClientProvider);
      const token = inputs.current.session?.accessToken ?? '';
      const { sortKey, specialization, bpjsOnly } = filters.current;
      if (!silent) setSnapshot((s) => ({ ...s, loading: true, error: null }));
      const position = container.get(patientLocationProvider).position;
      const current = () => mounted.current && generation.current === mine;
      try {
        const results = await client.searchDoctors(
          token === '' ? null : token,
          bpjsOnly,
          position?.latitude ?? null,
          position?.longitude ?? null,
          sortKey,
          specialization,
        );
        if (!current()) return;
        setSnapshot((s) => ({ ...s, results, offline: false, loading: false, error: null }));
      } catch (error) {
        if (!current()) return;
        setSnapshot((s) => ({ ...s, results: [], offline: true, error, loading: false }));
      }
    },
    [container],
  );

  const _setFilters = useCallback(
    (next: DiscoveryFilters) => {
      filters.current = next;
      setSnapshot((s) => ({ ...s, ...next }));
      void _load();
    },
    [_load],
  );

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void _load());
    let position = container.get(patientLocationProvider).position;
    const stopLocation = container.sub(patientLocationProvider, () => {
      const next = container.get(patientLocationProvider).position;
      const same =
        next === position ||
        (next !== null &&
          position !== null &&
          next.latitude === position.latitude &&
          next.longitude === position.longitude);
      position = next;
      if (!same) void _load(true);
    });
    const stopRevision = container.sub(professionalProfileRevisionProvider, () => void _load(true));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      stopLocation();
      stopRevision();
    };
  }, [container, _load]);

  const actions = useMemo(
    () => ({
      _load,
      setSearchText: (searchText: string) => setSnapshot((s) => ({ ...s, searchText })),
      chooseSort: (sortKey: string) => {
        if (sortKey === '' || sortKey === filters.current.sortKey) return;
        _setFilters({ ...filters.current, sortKey });
      },
      chooseChip: (key: string) =>
        _setFilters({
          ...filters.current,
          specialization: key === 'bpjs' ? '' : key,
          bpjsOnly: key === 'bpjs' ? true : null,
        }),
      retryLocation: () => void container.get(patientLocationProvider.notifier).retry(),
    }),
    [_load, _setFilters, container],
  );

  return { snapshot, actions };
}
