// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { showDeleteConfirmation } from '@/widgets/deleteConfirmation';

const title = 'Hapus Target?';
const message = 'Target dan seluruh riwayatnya akan dihapus permanen. Tindakan ini tidak dapat dibatalkan.';

// Only the app shell is rendered here. The dialog is not its child in React's tree, because
// showDeleteConfirmation mounts it in a root of its own.
beforeEach(() => {
  render(<IonApp />);
});
afterEach(cleanup);

/**
 * Returns once the dialog is on screen but still unanswered, so the caller can press a button and
 * then await `answer`. The type of `protect` is taken from the function's own options and follows
 * any change there.
 */
async function openDialog(protect?: Parameters<typeof showDeleteConfirmation>[0]['protect']) {
  const answer = showDeleteConfirmation({ title, message, protect });
  await screen.findByTestId('deleteConfirmation.dialog');
  // Wrapped: an async function returning the promise itself would wait for the answer.
  return { answer };
}

/**
 * Polls until the modal element is gone. Where a test opens a second dialog this wait matters: the
 * lookups by test id and by text throw when two dialogs match.
 */
async function expectClosed() {
  await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
}

describe('showDeleteConfirmation', () => {
  it('shows the title, the message and the two buttons', async () => {
    const { answer } = await openDialog();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('deleteConfirmation.cancel').textContent).toBe('Batal');
    expect(screen.getByTestId('deleteConfirmation.confirm').textContent).toBe('Hapus');
    screen.getByTestId('deleteConfirmation.cancel').click();
    await answer;
  });

  it.each([
    ['Hapus', 'deleteConfirmation.confirm', true],
    ['Batal', 'deleteConfirmation.cancel', false],
  ])('answers %s with %s and closes', async (_label, testId, expected) => {
    const { answer } = await openDialog();
    screen.getByTestId(testId).click();
    await expect(answer).resolves.toBe(expected);
    await expectClosed();
  });

  it('answers false when dismissed by a tap outside the dialog', async () => {
    const { answer } = await openDialog();
    const modal = document.querySelector('ion-modal');
    // Looks for the backdrop in the modal's shadow root first and then among its ordinary
    // descendants, so the test works whichever way the modal is rendered.
    const backdrop = modal?.shadowRoot?.querySelector('ion-backdrop') ?? modal?.querySelector('ion-backdrop');
    if (!backdrop) throw new Error('no backdrop');
    // `composed` lets the click leave a shadow root, and `bubbles` lets it reach listeners on
    // ancestors.
    backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    await expect(answer).resolves.toBe(false);
    await expectClosed();
  });

  it('shows the plain dialog when protect returns nothing, and the guard when it wraps the dialog', async () => {
    const { answer: plain } = await openDialog(() => null);
    // A text lookup matches the whole string, so the title "Hapus Target?" is no second match for
    // "Hapus".
    expect(screen.getByText('Hapus')).toBeTruthy();
    screen.getByTestId('deleteConfirmation.cancel').click();
    await plain;
    await expectClosed();

    const { answer: guarded } = await openDialog((dialog) => <section data-testid="guard">{dialog}</section>);
    const guard = screen.getByTestId('guard');
    expect(guard.contains(screen.getByTestId('deleteConfirmation.dialog'))).toBe(true);
    screen.getByTestId('deleteConfirmation.confirm').click();
    await expect(guarded).resolves.toBe(true);
  });

  it('shows a guard that replaces the dialog, which can still be dismissed (false)', async () => {
    // Calls showDeleteConfirmation directly, because openDialog waits for the dialog's test id and
    // this guard never renders the dialog.
    const answer = showDeleteConfirmation({ title, message, protect: () => <p>Sesi akun telah berubah.</p> });
    await screen.findByText('Sesi akun telah berubah.');
    expect(screen.queryByTestId('deleteConfirmation.dialog')).toBeNull();
    const modal = document.querySelector('ion-modal') as HTMLIonModalElement | null;
    // Any role other than 'confirm' counts as a refusal, so closing with 'backdrop' resolves
    // false.
    await modal?.dismiss(undefined, 'backdrop');
    await expect(answer).resolves.toBe(false);
  });
});
