import type { InitializeOptions, LoginOptions, LoginResult } from '@capgo/capacitor-social-login';

import {
  GooglePlatformException,
  GoogleSignInFailure,
  type GoogleAccount,
  type GoogleServerAuthorization,
  type GoogleSignInClient,
} from '@/platform/contracts/googleSignIn';

/** The part of the Capgo social-login plugin that the Google client uses. */
export interface SocialLoginPort {
  initialize(options: InitializeOptions): Promise<void>;
  login(options: Extract<LoginOptions, { provider: 'google' }>): Promise<LoginResult>;
  logout(options: { provider: 'google' }): Promise<void>;
}

function _platformFailure(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  // The plugin reports a closed account chooser only in its message.
  if (/cancel/i.test(message)) return new GoogleSignInFailure('canceled', message);
  const code = (error as { code?: unknown } | null)?.code;
  return new GooglePlatformException(
    typeof code === 'string' && code !== '' ? code : 'sign_in_failed',
    message,
  );
}

function _googleResult(result: LoginResult): Record<string, unknown> {
  if (result.provider !== 'google') throw new GooglePlatformException('wrong_provider', result.provider);
  return result.result as unknown as Record<string, unknown>;
}

/**
 * Google sign-in on the device through the Credential Manager, by the Capgo social-login plugin.
 * The account chooser runs in the plugin's online mode (ID token and e-mail); the server auth code
 * for the backend needs its offline mode, so `authorizeServer` switches to it for one login and back.
 */
export class SocialLoginGoogleClient implements GoogleSignInClient {
  private _clientId = '';

  constructor(private readonly _plugin: SocialLoginPort) {}

  async initialize(clientId: string): Promise<void> {
    this._clientId = clientId;
    await this._initialize('online');
  }

  async authenticate(): Promise<GoogleAccount> {
    let result: Record<string, unknown>;
    try {
      result = _googleResult(await this._plugin.login({ provider: 'google', options: {} }));
    } catch (error) {
      throw _platformFailure(error);
    }
    const profile = (result.profile ?? {}) as { email?: unknown };
    const idToken = typeof result.idToken === 'string' && result.idToken !== '' ? result.idToken : null;
    return { email: typeof profile.email === 'string' ? profile.email : '', idToken };
  }

  /** The plugin picks the account itself and prompts when the scopes are not granted yet. */
  async authorizeServer(scopes: readonly string[]): Promise<GoogleServerAuthorization | null> {
    try {
      await this._initialize('offline');
      const result = _googleResult(
        await this._plugin.login({ provider: 'google', options: { scopes: [...scopes] } }),
      );
      const code = typeof result.serverAuthCode === 'string' ? result.serverAuthCode : '';
      return { serverAuthCode: code === '' ? null : code };
    } catch (error) {
      throw _platformFailure(error);
    } finally {
      await this._initialize('online').catch(() => {});
    }
  }

  async signOut(): Promise<void> {
    await this._plugin.logout({ provider: 'google' });
  }

  private _initialize(mode: 'online' | 'offline'): Promise<void> {
    return this._plugin.initialize({ google: { webClientId: this._clientId, mode } });
  }
}
