import type { InitializeOptions, LoginResult } from '@capgo/capacitor-social-login';
import { describe, expect, it } from 'vitest';

import { SocialLoginGoogleClient, type SocialLoginPort } from '@/platform/capacitor/socialLoginGoogleClient';
import {
  GOOGLE_CALENDAR_EVENTS_SCOPE,
  GooglePlatformException,
  GoogleSignInFailure,
} from '@/services/googleSignIn';

class FakeSocialLogin implements SocialLoginPort {
  modes: (string | undefined)[] = [];
  logins: { scopes?: string[] }[] = [];
  answers: (LoginResult | Error)[] = [];
  clientIds: (string | undefined)[] = [];

  async initialize(options: InitializeOptions): Promise<void> {
    this.modes.push(options.google?.mode);
    this.clientIds.push(options.google?.webClientId);
  }

  async login(options: { provider: 'google'; options: { scopes?: string[] } }): Promise<LoginResult> {
    this.logins.push(options.options);
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error('no answer');
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async logout(): Promise<void> {}
}

function online(email: string | null, idToken: string | null): LoginResult {
  return {
    provider: 'google',
    result: {
      responseType: 'online',
      accessToken: null,
      idToken,
      profile: { email, familyName: null, givenName: null, id: null, name: null, imageUrl: null },
    },
  };
}

function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe('SocialLoginGoogleClient', () => {
  it('signs in online with the client id and reads the e-mail and ID token', async () => {
    const plugin = new FakeSocialLogin();
    const client = new SocialLoginGoogleClient(plugin);
    await client.initialize('web-client.apps.googleusercontent.com');
    plugin.answers.push(online('pasien@example.com', 'id-token'), online(null, ''));

    expect(await client.authenticate()).toEqual({ email: 'pasien@example.com', idToken: 'id-token' });
    expect(await client.authenticate()).toEqual({ email: '', idToken: null });
    expect(plugin.clientIds).toEqual(['web-client.apps.googleusercontent.com']);
    expect(plugin.modes).toEqual(['online']);
  });

  it('asks for the server auth code in offline mode and returns to online mode, also after a failure', async () => {
    const plugin = new FakeSocialLogin();
    const client = new SocialLoginGoogleClient(plugin);
    await client.initialize('web-client');
    const scopes = ['openid', 'email', 'profile', GOOGLE_CALENDAR_EVENTS_SCOPE];
    plugin.answers.push(
      { provider: 'google', result: { responseType: 'offline', serverAuthCode: 'auth-code' } },
      { provider: 'google', result: { responseType: 'offline', serverAuthCode: '' } },
      pluginError('Google Sign-In failed: network', 'NETWORK'),
    );

    expect(await client.authorizeServer(scopes)).toEqual({ serverAuthCode: 'auth-code' });
    expect(plugin.logins[0]).toEqual({ scopes });
    expect(await client.authorizeServer(scopes)).toEqual({ serverAuthCode: null });
    await expect(client.authorizeServer(scopes)).rejects.toBeInstanceOf(GooglePlatformException);
    expect(plugin.modes).toEqual(['online', 'offline', 'online', 'offline', 'online', 'offline', 'online']);
  });

  it.each([
    [
      'a closed account chooser',
      pluginError('Google Sign-In failed: User cancelled the selector'),
      'canceled',
      GoogleSignInFailure,
    ],
    [
      'a plugin error with its code',
      pluginError('Google Sign-In failed: no credentials', 'NO_CREDENTIAL'),
      'NO_CREDENTIAL',
      GooglePlatformException,
    ],
    [
      'a plugin error without a code',
      pluginError('Failed to get Google credentials'),
      'sign_in_failed',
      GooglePlatformException,
    ],
  ])('reports %s as the sign-in service expects', async (_case, error, code, type) => {
    const plugin = new FakeSocialLogin();
    const client = new SocialLoginGoogleClient(plugin);
    await client.initialize('web-client');
    plugin.answers.push(error);

    const failure = await client.authenticate().catch((thrown: unknown) => thrown);
    expect(failure).toBeInstanceOf(type);
    expect((failure as { code: string }).code).toBe(code);
  });
});
