/*
 * Loads a professional's profile for one page and, when a session token exists, the viewer's
 * active care package with that professional. The effect runs a load when it starts and listens
 * for profile revisions, which trigger a silent reload. Both paths go through _load, which writes
 * one snapshot, while the mounted ref keeps results from being applied after cleanup.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import {
  professionalProfileRevisionProvider,
  professionalProfileUpdatedIdProvider,
} from '@/providers/revisions';
import type { RovakApiClient } from '@/services/api';
import type { BackendCarePackage } from '@/services/api/records/booking';
import type { BackendDoctorProfile } from '@/services/api/records/discovery';

export type DoctorProfileSnapshot = {
  readonly profile: BackendDoctorProfile | null;
  readonly activePackage: BackendCarePackage | null;
  readonly loading: boolean;
  readonly error: unknown;
};

/** The profile page's loads; each one that ends while the page is shown applies its outcome. */
export function useDoctorProfile(
  professionalId: string,
  session: AuthSession | null,
  api: RovakApiClient | null,
) {
  const container = useStore();
  const [snapshot, setSnapshot] = useState<DoctorProfileSnapshot>({
    profile: null,
    activePackage: null,
    loading: true,
    error: null,
  });
  const mounted = useRef(false);
  // Holding session and api in a ref keeps _client, _session and _load stable, so a new prop
  // object alone does not start another load.
  const inputs = useRef({ session, api });
  useEffect(() => {
    inputs.current = { session, api };
  });

  const _client = useCallback(() => inputs.current.api ?? container.get(apiClientProvider), [container]);
  const _session = useCallback(
    () => inputs.current.session ?? container.get(currentSessionProvider),
    [container],
  );

  const _load = useCallback(
    async (silent = false) => {
      const client = _client();
      // Without a token the profile is still requested with an empty string, but the package
      // lookup below is skipped.
      const token = _session()?.accessToken ?? '';
      // A silent reload leaves the current content on screen instead of switching back to the
      // loading state.
      if (!silent) setSnapshot((s) => ({ ...s, loading: true, error: null }));
      try {
        const profile = await client.getDoctorProfile(token, professionalId);
        let activePackage: BackendCarePackage | null = null;
        if (token !== '') {
          try {
            const packages = await client.listCarePackages(token);
            activePackage =
              packages.find((p) => p.professionalId === professionalId && p.status === 'active') ?? null;
          } catch {
            // The active-package card is optional.
          }
        }
        if (!mounted.current) return;
        setSnapshot({ profile, activePackage, loading: false, error: null });
      } catch (error) {
        if (!mounted.current) return;
        // Spreading the previous snapshot keeps the last profile and package available beside the
        // error.
        setSnapshot((s) => ({ ...s, loading: false, error }));
      }
    },
    [_client, _session, professionalId],
  );

  useEffect(() => {
    mounted.current = true;
    void _load();
    const stop = container.sub(professionalProfileRevisionProvider, () => {
      const updated = container.get(professionalProfileUpdatedIdProvider);
      // An empty id counts as a change that may concern this profile; only a different, non-empty
      // id is ignored.
      if (updated !== '' && updated !== professionalId) return;
      void _load(true);
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [container, _load, professionalId]);

  return { snapshot, _load, _client, _session };
}
