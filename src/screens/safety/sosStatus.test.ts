import { describe, expect, it } from 'vitest';

import { sosStatusLines } from '@/screens/safety/sosStatus';
import { blast, fakeIncident } from '../../../test/fakes/fakeSafetyApi';

const incident = fakeIncident();
const noCounts = { blastStatus: null, blastIncidentId: null, blastError: null };
const reachOut = 'Hubungi kontak daruratmu sendiri atau hotline 119 ext 8.';

describe('sosStatusLines', () => {
  it.each([
    [
      'delivered to both',
      { ...noCounts, blastStatus: blast({ total: 2, sent: 2, delivered: 2 }), blastIncidentId: 'inc-1' },
      false,
      'Antrean: 0 • Diterima layanan WhatsApp: 2\nDiterima kontak: 2 • Gagal: 0',
      null,
    ],
    [
      'one failed',
      {
        ...noCounts,
        blastStatus: blast({ total: 3, sent: 2, delivered: 2, failed: 1 }),
        blastIncidentId: 'inc-1',
      },
      false,
      'Antrean: 0 • Diterima layanan WhatsApp: 2\nDiterima kontak: 2 • Gagal: 1',
      reachOut,
    ],
    [
      'counts of another incident',
      { ...noCounts, blastStatus: blast({ total: 2 }), blastIncidentId: 'inc-9' },
      false,
      'Status pengiriman belum tersedia. Sedang memeriksa…',
      null,
    ],
    ['nothing queued yet', noCounts, false, 'Status pengiriman belum tersedia. Sedang memeriksa…', null],
    [
      'a failed check',
      { ...noCounts, blastError: 'Status pengiriman tidak dapat diperiksa.' },
      false,
      'Status pengiriman tidak dapat diperiksa.',
      reachOut,
    ],
    [
      'past the deadline',
      noCounts,
      true,
      'Batas waktu pemeriksaan tercapai. Pengiriman belum dapat dipastikan.',
      reachOut,
    ],
  ])('%s', (_name, state, timedOut, status, hint) => {
    expect(sosStatusLines(incident, state, timedOut)).toEqual({ status, hint });
  });

  it('an alert that cannot be delivered says so before anything else', () => {
    const lines = sosStatusLines(
      fakeIncident({ deliveryConfigured: false }),
      { ...noCounts, blastError: 'x' },
      true,
    );
    expect(lines).toEqual({
      status: 'WhatsApp belum tersedia. Pesan belum terkirim.',
      hint: 'Pesan belum terkirim. Hubungi kontak daruratmu sendiri atau hotline 119 ext 8.',
    });
  });
});
