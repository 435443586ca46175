// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AuthSession, UserRole } from '@/models/authSession';
import { authStateProvider } from '@/providers/authState';
import { createProviderContainer } from '@/providers/container';
import { EPrescriptionDraftScreen } from '@/screens/portal/prescriptions/EPrescriptionScreens';
import type { RovakApiClient } from '@/services/api';
import { BackendPatientProfessionalLink } from '@/services/api/records/careSessions';
import { BackendEPrescription, BackendEPrescriptionItem } from '@/services/api/records/healthRecord';
import { fakeNavigator, renderPage } from '../../../../test/fakes/pageHarness';

afterEach(cleanup);

const doctor = new AuthSession({
  role: UserRole.professional,
  identifier: 'd',
  displayName: 'D',
  backendUserId: 'pro-1',
  accessToken: 'tok',
});
/**
 * Goes through `fromJson`, so the fields carry the snake_case names of the server's answer.
 */
const link = (id: string, name: string) =>
  BackendPatientProfessionalLink.fromJson({ patient_id: id, patient_display_name: name, status: 'active' });

/**
 * Opens the draft page with the given links. Each opening of the wizard is answered with the next
 * of `items`, so their order is the order in which a test adds them.
 */
function open(links: BackendPatientProfessionalLink[], items: BackendEPrescriptionItem[]) {
  const container = createProviderContainer();
  container.get(authStateProvider.notifier).setSession(doctor);
  const created = new BackendEPrescription(
    'rx9',
    '',
    '',
    null,
    'pro-1',
    'p1',
    '',
    {},
    'tok-9',
    items,
    'issued',
  );
  // Fails twice and then succeeds, because the first test needs two failed tries with the same
  // items before it changes them. A `TypeError` is what `fetch` rejects with when the network
  // fails.
  const createEPrescription = vi
    .fn()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValue(created);
  const navigator = { ...fakeNavigator(), addBackInterceptor: vi.fn(() => () => undefined) } as ReturnType<
    typeof fakeNavigator
  >;
  // Counts the openings of the wizard. Past the end of `items` it yields undefined, as if nothing
  // was chosen.
  let next = 0;
  navigator.push.mockImplementation((async () => items[next++]) as never);
  const api = { createEPrescription } as unknown as RovakApiClient;
  renderPage(
    container,
    <EPrescriptionDraftScreen session={doctor} api={api} links={links} patientId="" patientName="" />,
    navigator,
  );
  return { createEPrescription, navigator };
}

describe('EPrescriptionDraftScreen', () => {
  // Covers three tries: two with one medicine, both failing, and a third with two medicines that
  // succeeds. After a lost answer the client cannot know whether the server stored the
  // prescription, so a repeat must be recognisable by its key.
  it('retries an issue with the same key, draws a new one for other items, and closes with the prescription', async () => {
    const items = [
      new BackendEPrescriptionItem({
        name: 'Quetiapine',
        dosage: '25 mg',
        frequency: '1x sehari',
        currentStock: 30,
      }),
      new BackendEPrescriptionItem({
        name: 'Lithium',
        dosage: '300 mg',
        frequency: '2x sehari',
        currentStock: 60,
      }),
    ];
    const { createEPrescription, navigator } = open([link('p1', 'Budi')], items);
    // `open` passes an empty patient id, so this value shows that the page picked the only link by
    // itself.
    expect((screen.getByTestId('rx-patient') as HTMLSelectElement).value).toBe('p1');
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Obat Pertama' }));
    await screen.findByText('Quetiapine (25mg)');
    const issue = screen.getByRole('button', { name: 'Terbitkan Resep (1 Obat)' });
    await act(async () => fireEvent.click(issue));
    // Waits for the end of the first try. A tap during a running request would not test a retry.
    await waitFor(() => expect(screen.getByTestId('rx-issue.error')).toBeTruthy());
    await act(async () => fireEvent.click(issue));
    await waitFor(() => expect(createEPrescription).toHaveBeenCalledTimes(2));
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Obat Lain' }));
    await screen.findByText('Lithium (300mg)');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Terbitkan Resep (2 Obat)' })));
    await waitFor(() => expect(navigator.popEntry).toHaveBeenCalled());
    // The key is the fourth argument of the call. Tries one and two share it, while the third has
    // other items and must not pass for a repeat of them.
    const keys = createEPrescription.mock.calls.map((call) => call[3] as string);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // Leaves out the key, whose value is not known beforehand, and compares token, medicines and
    // patient.
    expect(createEPrescription.mock.calls[0]!.slice(0, 3)).toEqual(['tok', [items[0]], 'p1']);
    expect(createEPrescription.mock.calls[2]![1]).toEqual(items);
    // The second argument of `popEntry` is the result handed to the opener: the created
    // prescription together with the name taken from the link.
    const result = (navigator.popEntry.mock.calls[0] as unknown[])[1] as {
      prescription: BackendEPrescription;
      patientName: string;
    };
    expect([result.prescription.id, result.patientName]).toEqual(['rx9', 'Budi']);
  });

  // Checks the moment between the wizard's answer and the next render. A page that issued the list
  // of its last render would send only the first medicine.
  it('issues the medicine the wizard gave back when "Terbitkan" is tapped before the page is drawn again', async () => {
    const first = new BackendEPrescriptionItem({
      name: 'Quetiapine',
      dosage: '25 mg',
      frequency: '1x sehari',
      currentStock: 30,
    });
    const second = new BackendEPrescriptionItem({
      name: 'Lithium',
      dosage: '300 mg',
      frequency: '2x sehari',
      currentStock: 60,
    });
    const { createEPrescription, navigator } = open([link('p1', 'Budi')], [first]);
    fireEvent.click(screen.getByTestId('rx-add'));
    await screen.findByText('Quetiapine (25mg)');
    // A placeholder until the wizard is opened; the mock below then stores the real resolver here.
    let closeWizard: (item: BackendEPrescriptionItem) => void = () => {};
    // Replaces the immediate answers from `open` with a promise that stays pending, so the test
    // decides when the wizard closes.
    navigator.push.mockImplementation(
      (() => new Promise<BackendEPrescriptionItem>((resolve) => (closeWizard = resolve))) as never,
    );
    fireEvent.click(screen.getByTestId('rx-add'));
    // The wizard's page closes and the tap follows within the same turn: React has drawn nothing since.
    closeWizard(second);
    // Lets the page's code after its wait on the wizard run, using promise turns alone. Waiting
    // with `waitFor` or `act` would also let React draw.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    // A native click, because `fireEvent` of the React Testing Library wraps the event in `act`,
    // which flushes updates. The expectation follows without a wait for the same reason.
    (screen.getByTestId('rx-issue') as HTMLButtonElement).click();
    expect(createEPrescription).toHaveBeenCalledWith('tok', [first, second], 'p1', expect.any(String));
    // This first call is rejected too. Waiting for the message lets the page finish its work
    // before the test ends.
    await waitFor(() => expect(screen.getByTestId('rx-issue.error')).toBeTruthy());
  });

  // With nobody to prescribe for, even adding a medicine is blocked, not just issuing.
  it('without links offers no recipient and no add button', () => {
    open([], []);
    expect(screen.getByText('Belum ada pasien terhubung.')).toBeTruthy();
    expect((screen.getByTestId('rx-add') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('rx-issue') as HTMLButtonElement).disabled).toBe(true);
  });
});
