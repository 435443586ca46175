import { AuthFailure, UserRole, type AuthSession } from '@/models/authSession';
import type { BackendGoogleIdentity } from '@/models/googleIdentity';
import type { RovakApiClient } from '@/services/api';
import { isRovakApiException } from '@/services/api/errors';
import { friendlyErrorMessage } from '@/services/friendlyErrors';
import { GoogleAuthService } from '@/services/googleSignIn';
import { googleAccountSettings } from '@/screens/account/googleAccountSettings';
import {
  _augmentMeetErrorMessage,
  _bindErrorMessage,
  _unbindErrorMessage,
} from '@/screens/account/googleAccountTexts';

export type _MeetErrorAction = 'retry' | 'close' | 'revoke';

/** What the card asks of the screen: snack bars, dialogs, the sheet and the external browser. */
export interface GoogleCardUi {
  snack(message: string): void;
  confirmUnbind(): Promise<string | null>;
  askNewPassword(): Promise<string | null>;
  precheck(email: string): Promise<boolean | null>;
  accessDenied(email: string): Promise<'retry' | 'close' | null>;
  meetError(message: string): Promise<_MeetErrorAction | null>;
  openExternal(url: string): Promise<void>;
}

export interface GoogleCardProviders {
  idToken?: () => Promise<string | null>;
  calendarCode?: () => Promise<string | null>;
  calendarCodeFresh?: () => Promise<string | null>;
  /** Waits before the status is read again after a return without a code. */
  wait?: (ms: number) => Promise<void>;
}

export interface GoogleCardState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly identity: BackendGoogleIdentity | null;
  readonly busy: boolean;
  readonly meetLoading: boolean;
  readonly meetServerConfigured: boolean;
  readonly meetReady: boolean;
  readonly needsFreshAuthorization: boolean;
  readonly meetReason: string;
  readonly meetGoogleEmail: string;
  readonly meetHint: string;
}

export const INITIAL_GOOGLE_CARD_STATE: GoogleCardState = {
  loading: true,
  error: null,
  identity: null,
  busy: false,
  meetLoading: false,
  meetServerConfigured: true,
  meetReady: false,
  needsFreshAuthorization: false,
  meetReason: '',
  meetGoogleEmail: '',
  meetHint: '',
};

export const LINKED_MESSAGE = 'Gmail berhasil dihubungkan.';
export const UNLINKED_MESSAGE = 'Gmail berhasil dilepas.';
export const MEET_ENABLED_MESSAGE = 'Google Meet diaktifkan.';

/** A server's or the Google service's own sentence; anything else in words a user can read. */
function _failureText(error: unknown): string {
  if (isRovakApiException(error) || error instanceof AuthFailure) return error.message;
  return friendlyErrorMessage(error);
}

/** The Gmail link and the Meet enablement of one card; the session is fixed for the card's life. */
export class GoogleAccountCardController {
  private _state: GoogleCardState = INITIAL_GOOGLE_CARD_STATE;
  private _mounted = true;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _api: RovakApiClient,
    private readonly _session: AuthSession,
    private readonly _showMeet: boolean,
    private readonly _ui: GoogleCardUi,
    private readonly _providers: GoogleCardProviders = {},
  ) {}

  get state(): GoogleCardState {
    return this._state;
  }

  get meetApplies(): boolean {
    return this._session.role === UserRole.professional && this._showMeet;
  }

  get isProfessional(): boolean {
    return this._session.role === UserRole.professional;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The card is on screen (again). */
  activate(): void {
    this._mounted = true;
  }

  /** The card left the screen: running flows stop at their next step. */
  dispose(): void {
    this._mounted = false;
  }

  private _set(patch: Partial<GoogleCardState>): void {
    if (!this._mounted) return;
    this._state = { ...this._state, ...patch };
    for (const listener of this._listeners) listener();
  }

  private get _token(): string | null {
    const token = this._session.accessToken ?? '';
    return token === '' ? null : token;
  }

  private _idTokenProvider(): Promise<string | null> {
    return (this._providers.idToken ?? (() => GoogleAuthService.signInIdToken()))();
  }

  private _calendarCodeProvider(): Promise<string | null> {
    return (this._providers.calendarCode ?? (() => GoogleAuthService.signInWithCalendarScope()))();
  }

  private _calendarCodeProviderFresh(): Promise<string | null> {
    return (
      this._providers.calendarCodeFresh ??
      (() => GoogleAuthService.signInWithCalendarScope({ freshAuthorization: true }))
    )();
  }

  /** The e-mail the Meet texts name. */
  emailToShow(fallback: string): string {
    if (this._state.meetGoogleEmail !== '') return this._state.meetGoogleEmail;
    const linked = this._state.identity?.email ?? '';
    return linked !== '' ? linked : fallback;
  }

  async _load(): Promise<void> {
    const token = this._token;
    if (token === null) {
      this._set({ loading: false, error: 'Sesi tidak valid. Silakan login ulang.' });
      return;
    }
    try {
      const identity = await this._api.fetchGoogleIdentity(token);
      if (!this._mounted) return;
      this._set({ identity, loading: false, error: null });
      if (this.meetApplies) await this._loadMeetStatus();
    } catch (error) {
      if (!this._mounted) return;
      this._set({
        loading: false,
        error: isRovakApiException(error)
          ? error.message
          : 'Gagal memuat status Akun Google. Coba lagi nanti.',
      });
    }
  }

  async _bind(): Promise<void> {
    const token = this._token;
    if (this._state.busy || token === null) return;
    this._set({ busy: true });
    try {
      const idToken = await this._idTokenProvider();
      if (idToken === null || idToken === '') {
        this._set({ busy: false });
        return;
      }
      if (!this._mounted) return;
      const identity = await this._api.bindGoogleIdentity(token, idToken);
      if (!this._mounted) return;
      this._set({ identity });
      this._ui.snack(LINKED_MESSAGE);
      if (this.meetApplies) await this._loadMeetStatus();
      this._set({ busy: false });
    } catch (error) {
      if (!this._mounted) return;
      this._ui.snack(
        isRovakApiException(error) ? _bindErrorMessage(error.code, error.message) : _failureText(error),
      );
      this._set({ busy: false });
    }
  }

  async _unbind(): Promise<void> {
    const token = this._token;
    if (this._state.busy || token === null) return;
    const typed = await this._ui.confirmUnbind();
    if (typed === null || !this._mounted) return;
    this._set({ busy: true });
    try {
      const identity = await this._api.unbindGoogleIdentity(token, { currentPassword: typed });
      if (!this._mounted) return;
      this._applyUnlinked(identity);
      this._set({ busy: false });
    } catch (error) {
      if (!this._mounted) return;
      if (isRovakApiException(error) && error.code === 'perlu_password') {
        const newPassword = await this._ui.askNewPassword();
        if (newPassword === null || newPassword === '' || !this._mounted) {
          this._set({ busy: false });
          return;
        }
        await this._unbindWithNewPassword(token, newPassword);
        this._set({ busy: false });
        return;
      }
      this._ui.snack(
        isRovakApiException(error) ? _unbindErrorMessage(error.code, error.message) : _failureText(error),
      );
      this._set({ busy: false });
    }
  }

  private async _unbindWithNewPassword(token: string, newPassword: string): Promise<void> {
    try {
      const identity = await this._api.unbindGoogleIdentity(token, { newPassword });
      if (!this._mounted) return;
      this._applyUnlinked(identity);
    } catch (error) {
      if (!this._mounted) return;
      this._ui.snack(
        isRovakApiException(error) ? _unbindErrorMessage(error.code, error.message) : _failureText(error),
      );
    }
  }

  private _applyUnlinked(identity: BackendGoogleIdentity): void {
    this._set({ identity });
    if (this.meetApplies) void this._loadMeetStatus();
    this._ui.snack(UNLINKED_MESSAGE);
  }

  async _loadMeetStatus(): Promise<void> {
    const token = this._token;
    if (token === null) return;
    this._set({ meetLoading: true });
    let reason = '';
    let googleEmail = '';
    let hint = '';
    const userId = this._session.backendUserId ?? '';
    if (userId !== '') {
      try {
        const status = await this._api.professionalMeetStatus(token, userId);
        reason = status.reason;
        googleEmail = status.googleEmail;
        hint = status.hint;
      } catch {
        // the Google status below still tells whether Meet works
      }
    }
    try {
      const google = await this._api.googleStatus(token);
      if (!this._mounted) return;
      const byReason = reason !== '';
      this._set({
        meetReason: reason,
        meetGoogleEmail: googleEmail,
        meetHint: hint,
        meetServerConfigured: byReason ? reason !== 'server_not_configured' : google.serverConfigured,
        meetReady: byReason ? reason === 'ready' || reason === 'token_hampir_kedaluwarsa' : google.connected,
        meetLoading: false,
      });
    } catch {
      if (!this._mounted) return;
      this._set({ meetLoading: false });
    }
  }

  async _enableMeet(): Promise<void> {
    const token = this._token;
    if (this._state.busy || token === null) return;
    const go = await this._ui.precheck(this.emailToShow('Gmail yang tertaut di akun ini'));
    if (go !== true || !this._mounted) return;
    this._set({ busy: true });
    let retry = false;
    try {
      const code = this._state.needsFreshAuthorization
        ? await this._calendarCodeProviderFresh()
        : await this._calendarCodeProvider();
      if (code === null || code === '') {
        retry = await this._handleReturnWithoutToken();
        this._set({ busy: false });
      } else {
        if (!this._mounted) return;
        await this._api.exchangeGoogleToken(token, code);
        if (!this._mounted) return;
        this._set({ needsFreshAuthorization: false });
        await this._loadMeetStatus();
        if (!this._mounted) return;
        // Only a status that is ready now earns the success message; otherwise the card's text stands.
        if (this._state.meetReady) this._ui.snack(MEET_ENABLED_MESSAGE);
        this._set({ busy: false });
      }
    } catch (error) {
      if (!this._mounted) return;
      this._set({ needsFreshAuthorization: true });
      const text = _augmentMeetErrorMessage(
        _failureText(error),
        this.emailToShow('Gmail tertaut Anda'),
        googleAccountSettings.cloudProjectId,
      );
      const action = await this._ui.meetError(text);
      this._set({ busy: false });
      if (!this._mounted) return;
      if (action === 'retry') retry = true;
      else if (action === 'revoke') await this._openGooglePermissions();
    }
    if (retry && this._mounted) await this._enableMeet();
  }

  /** Answers whether the user asked to try again. */
  private async _handleReturnWithoutToken(): Promise<boolean> {
    await (this._providers.wait ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms))))(2000);
    if (!this._mounted) return false;
    await this._loadMeetStatus();
    if (!this._mounted) return false;
    if (this._state.meetReady) {
      this._ui.snack(MEET_ENABLED_MESSAGE);
      return false;
    }
    const outcome = await this._ui.accessDenied(this.emailToShow('Gmail yang tertaut di akun ini'));
    return outcome === 'retry' && this._mounted;
  }

  private async _openGooglePermissions(): Promise<void> {
    const url = googleAccountSettings.permissionsUrl;
    try {
      if (new URL(url).protocol !== 'https:') return;
      await this._ui.openExternal(url);
    } catch {
      // nothing to show when no browser can open it
    }
  }
}
