import '@/widgets/controls.css';
import '@/screens/auth/auth.css';
import './securityScreen.css';

import { useCallback } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { AuthTextField } from '@/screens/auth/AuthTextField';
import { PasswordField } from '@/screens/auth/PasswordField';
import { PASSWORD_CHANGED_MESSAGE, useSecurityScreenState } from '@/screens/account/useSecurityScreenState';
import { AppBarPage } from '@/widgets/AppBarPage';
import { SectionLabel } from '@/widgets/SectionLabel';
import { useSnackBar } from '@/widgets/snackBar';

/** "Security": the e-mail on show and the password change. */
export function SecurityScreen({ session }: { session: AuthSession | null }) {
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const showSnackBar = useSnackBar();
  const onChanged = useCallback(() => {
    showSnackBar(PASSWORD_CHANGED_MESSAGE);
    if (entryId !== null) navigator.popEntry(entryId);
  }, [showSnackBar, navigator, entryId]);
  const state = useSecurityScreenState(session, onChanged);
  return (
    <AppBarPage title="Security" data-testid="security.screen">
      <div className="security-screen">
        <SectionLabel title="Email" />
        <AuthTextField
          value={state.email}
          onChange={state.setEmail}
          label="Email"
          hint="nama@contoh.com"
          type="text"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="off"
          smartTyping={false}
          testId="security.email"
        />
        <SectionLabel title="Ubah Password" />
        <PasswordField
          value={state.currentPassword}
          onChange={state.setCurrentPassword}
          label="Password saat ini"
          autoComplete="current-password"
          testId="security.currentPassword"
        />
        <PasswordField
          value={state.newPassword}
          onChange={state.setNewPassword}
          label="Password baru (min 8 karakter)"
          autoComplete="new-password"
          testId="security.newPassword"
        />
        {state.error !== null && (
          <p role="alert" data-testid="security.error" className="security-screen__error">
            {state.error}
          </p>
        )}
        <button
          type="button"
          className="rovak-filled-button"
          data-testid="security.save"
          disabled={!state.canSave}
          onClick={() => void state.changePassword()}
        >
          {state.saving ? 'Menyimpan...' : 'Save changes'}
        </button>
        {!state.hasToken && (
          <p className="security-screen__note">Login backend diperlukan untuk mengubah password.</p>
        )}
      </div>
    </AppBarPage>
  );
}
