import '@/widgets/controls.css';
import '@/screens/auth/auth.css';

import { useCallback } from 'react';

import { useNavigator, usePageEntryId } from '@/app/navigation/navigatorContext';
import type { AuthSession } from '@/models/authSession';
import { rovakColors, rovakTextStyles } from '@/theme';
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
      <div style={{ padding: '1rem', display: 'flex', flexDirection: 'column', gap: '0.75rem' }}>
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
          <p
            role="alert"
            data-testid="security.error"
            style={{ ...rovakTextStyles.bodyMedium, margin: 0, fontWeight: 700, color: '#B3261E' }}
          >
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
          <p style={{ ...rovakTextStyles.bodySmall, margin: 0, color: rovakColors.mutedText }}>
            Login backend diperlukan untuk mengubah password.
          </p>
        )}
      </div>
    </AppBarPage>
  );
}
