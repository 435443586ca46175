/*
 * Keeps the state behind the admin panel: users, doctors and pending credentials, the filters over
 * them, and the operations an admin can start. `reload` fetches the three lists and swaps them in
 * together. Operations do not alter the lists themselves but start a reload once they succeed.
 * Refs hold what code must read fresh after waiting: whether the panel is mounted, which reload is
 * newest and which credentials have a request running. A failed reload is stored with the lists,
 * while a failed user or credential request shows in the snack bar.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AuthSession } from '@/models/authSession';
import { apiClientProvider, currentSessionProvider } from '@/providers/authState';
import type { RovakApiClient } from '@/services/api';
import type { CredentialVerifyAction } from '@/services/api/endpoints/admin';
import { isRovakApiException } from '@/services/api/errors';
import type { AdminUser } from '@/services/api/records/admin';
import type { BackendDoctorSearchResult } from '@/services/api/records/discovery';
import type { BackendProfessionalCredential } from '@/services/api/records/practice';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { askRejectReason, confirmDeactivation, showUserEditSheet } from '@/screens/admin/adminDialogs';
import { useSnackBar } from '@/widgets/snackBar';

export const ADMIN_LOAD_FAILED = 'Gagal memuat data admin. Periksa koneksi.';

/**
 * One state object, so that loading, error and lists change in the same update and no render mixes
 * new users with old doctors.
 */
export interface AdminPanelLists {
  readonly loading: boolean;
  /**
   * Why the last reload failed; the body is then the error and its retry, and the lists of an earlier
   * load are kept (hidden) until a reload succeeds.
   */
  readonly error: string | null;
  readonly users: readonly AdminUser[];
  readonly doctors: readonly BackendDoctorSearchResult[];
  readonly pending: readonly BackendProfessionalCredential[];
}

/** The sentence a failed request shows: the client's, made friendly, else the screen's fixed sentence. */
function _messageOf(error: unknown, fallback: string): string {
  // Anything that is not an API exception gets the fixed sentence, so its raw text does not reach
  // the screen.
  return isRovakApiException(error) ? friendlyErrorMessage(error) : fallback;
}

/** Users passing the search text, taken as typed: e-mail or display name, ignoring case. */
export function filterAdminUsers(users: readonly AdminUser[], search: string): readonly AdminUser[] {
  // Without a search the same array is returned, not a copy.
  if (search === '') return users;
  const wanted = search.toLowerCase();
  return users.filter(
    (user) => user.email.toLowerCase().includes(wanted) || user.displayName.toLowerCase().includes(wanted),
  );
}

/** The chips after "Semua": distinct non-blank specializations, sorted by character codes. */
export function specializationChips(doctors: readonly BackendDoctorSearchResult[]): string[] {
  const texts = new Set<string>();
  // Blankness is tested on the trimmed text, but the text is stored untrimmed, because
  // `filterDoctors` compares a chip with the doctor's value exactly.
  for (const doctor of doctors) if (doctor.specialization.trim() !== '') texts.add(doctor.specialization);
  // Capitals sort before small letters, so 'Sp.KJ' comes before 'psikolog', whatever the device's
  // language.
  return [...texts].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function filterDoctors(
  doctors: readonly BackendDoctorSearchResult[],
  filter: string,
): readonly BackendDoctorSearchResult[] {
  // An empty filter means all doctors. It cannot clash with a chip, since blank specializations
  // never become one.
  return filter === '' ? doctors : doctors.filter((doctor) => doctor.specialization === filter);
}

export interface AdminPanelDeps {
  /**
   * When `api` or `session` is null or left out, the hook takes it from the store at the time of
   * each call.
   */
  api?: RovakApiClient | null;
  session?: AuthSession | null;
  /** Opens the professional form and resolves with its result. */
  openDoctorForm: (
    api: RovakApiClient,
    token: string,
    userId: string | null,
    name: string | null,
  ) => Promise<unknown>;
}

/** The panel's state: the three lists, the filters and the operations behind the tabs. */
export function useAdminPanelState({ api = null, session = null, openDoctorForm }: AdminPanelDeps) {
  const store = useStore();
  const snack = useSnackBar();
  const mounted = useRef(true);
  // Number of the newest reload; a reload whose own number is lower has been overtaken.
  const generation = useRef(0);
  // Starts as loading, so the first render, which comes before the effect runs, does not pass for
  // empty lists.
  const [lists, setLists] = useState<AdminPanelLists>({
    loading: true,
    error: null,
    users: [],
    doctors: [],
    pending: [],
  });
  const [tab, setTab] = useState(0);
  const [userSearch, setUserSearch] = useState('');
  const [specializationFilter, setSpecializationFilter] = useState('');
  // A ref changes at once, while a second press before the next render would still see the old
  // state. `busyCredentials` is the copy used for rendering.
  const running = useRef(new Set<string>());
  const [busyCredentials, setBusyCredentials] = useState<ReadonlySet<string>>(new Set());

  // `store.get` reads without subscribing: requests use the client of that moment, and a change of
  // it does not render the panel again.
  const _api = useCallback(() => api ?? store.get(apiClientProvider), [api, store]);
  const _session = useCallback(() => session ?? store.get(currentSessionProvider), [session, store]);
  const _token = useCallback(() => _session()?.accessToken ?? '', [_session]);
  const selfId = _session()?.backendUserId ?? '';

  const reload = useCallback(async (): Promise<void> => {
    // Only the newest reload applies: an older reply finishing last never brings back stale lists.
    const mine = ++generation.current;
    setLists((now) => ({ ...now, loading: true, error: null }));
    try {
      // The requests run one after another, and the token is read anew for each. If one fails, the
      // rest are skipped and none of the lists is replaced.
      const users = await _api().listAdminUsers(_token());
      const doctors = await _api().listAdminDoctors(_token());
      const pending = await _api().listPendingCredentials(_token());
      // If reload 2 starts while reload 1 waits, 1 no longer equals 2 and the first reply is
      // dropped. `loading` then stays true until the second one ends.
      if (!mounted.current || mine !== generation.current) return;
      setLists({ loading: false, error: null, users, doctors, pending });
    } catch (error) {
      // The same test guards failures, so an old error cannot cover the result of a newer reload.
      if (!mounted.current || mine !== generation.current) return;
      setLists((now) => ({ ...now, loading: false, error: _messageOf(error, ADMIN_LOAD_FAILED) }));
    }
  }, [_api, _token]);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs the cleanup and then the
    // effect again in development. Without this line the ref would stay false and replies would be
    // ignored.
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
    // The first load only; later reloads come from the actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const editUser = async (user: AdminUser): Promise<void> => {
    const edit = await showUserEditSheet(user);
    // The sheet may stay open for long, so the panel can be gone by the time it resolves. Null
    // ends the edit without a request.
    if (edit === null || !mounted.current) return;
    try {
      // The arguments go by position, with the user's id last.
      await _api().updateAdminUser(_token(), edit.disabled, edit.displayName, edit.role, user.id);
      if (!mounted.current) return;
      snack('Pengguna diperbarui.');
      // Not awaited: `reload` handles its own failures, so the `catch` below speaks only for the
      // update.
      void reload();
    } catch (error) {
      if (mounted.current) snack(_messageOf(error, 'Gagal menyimpan.'), { danger: true });
    }
  };

  const deleteUser = async (user: AdminUser): Promise<void> => {
    // No request is sent unless the confirmation resolves as true and the panel is still mounted.
    if (!(await confirmDeactivation(user)) || !mounted.current) return;
    try {
      await _api().deleteAdminUser(_token(), user.id);
      if (!mounted.current) return;
      snack('Akun dinonaktifkan.');
      void reload();
    } catch (error) {
      if (mounted.current) snack(_messageOf(error, 'Gagal menonaktifkan.'), { danger: true });
    }
  };

  const _markBusy = (id: string, busy: boolean) => {
    if (busy) running.current.add(id);
    else running.current.delete(id);
    // A new set is needed, because React compares by reference and would skip a render for the
    // same set changed in place.
    if (mounted.current) setBusyCredentials(new Set(running.current));
  };

  const verify = async (
    credential: BackendProfessionalCredential,
    action: CredentialVerifyAction,
    reason = '',
  ): Promise<void> => {
    // A second press while this credential's request runs is ignored.
    if (running.current.has(credential.id)) return;
    // Nothing is awaited between the check above and this mark, so two quick presses cannot both
    // get through.
    _markBusy(credential.id, true);
    try {
      await _api().verifyCredential(_token(), action, credential.id, reason);
      if (!mounted.current) return;
      snack(action === 'approve' ? 'Dokter disetujui & tampil di direktori.' : 'Pengajuan ditolak.');
      void reload();
    } catch (error) {
      if (mounted.current) snack(_messageOf(error, 'Gagal memverifikasi.'), { danger: true });
    } finally {
      // Also runs after a failure or the early return, so the credential can be tried again. The
      // reload is not awaited, so the mark may clear before the new lists arrive.
      _markBusy(credential.id, false);
    }
  };

  const rejectWithReason = async (credential: BackendProfessionalCredential): Promise<void> => {
    // Checked before asking, so no dialog opens for a credential in progress. `verify` checks
    // again, since another request may have started while the dialog was open.
    if (running.current.has(credential.id)) return;
    const reason = await askRejectReason();
    if (reason === null || !mounted.current) return;
    await verify(credential, 'reject', reason);
  };

  const editDoctor = async (doctor: BackendDoctorSearchResult | null): Promise<void> => {
    // The client and token are read once, when the form opens. A null doctor passes null for both
    // id and name.
    const result = await openDoctorForm(
      _api(),
      _token(),
      doctor?.userId ?? null,
      doctor?.displayName ?? null,
    );
    // The result's type is unknown, so only an exact true counts as a change worth a reload.
    if (result === true && mounted.current) void reload();
  };

  // `lists` goes out unfiltered; the search and the specialization filter are applied by whoever
  // renders it.
  return {
    lists,
    tab,
    setTab,
    userSearch,
    setUserSearch,
    specializationFilter,
    setSpecializationFilter,
    selfId,
    busyCredentials,
    reload,
    editUser,
    deleteUser,
    verify,
    rejectWithReason,
    editDoctor,
  };
}
