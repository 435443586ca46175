import { describe, expect, it } from 'vitest';

import { apiFailure, apiTestClient } from '../../../../test/fakes/apiTestClient';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException, RovakDataFormatException } from '@/services/api';
import { wibIso } from '@/time/wib';

const universalReply = {
  contacts: [],
  contact: { id: 'c-1' },
  incident: { id: 'inc-1' },
  blast: { total: 1 },
  incidents: [],
};

const api = apiTestClient({ json: universalReply });

describe('safety requests', () => {
  it.each([
    {
      name: 'listEmergencyContacts',
      call: (c: RovakApiClient) => c.listEmergencyContacts('tok'),
      method: 'GET',
      path: '/v1/emergency-contacts',
    },
    {
      name: 'createEmergencyContact',
      call: (c: RovakApiClient) => c.createEmergencyContact('tok', 'Ibu Sri', '0812-3456-7890', true, 'Ibu'),
      method: 'POST',
      path: '/v1/emergency-contacts',
      body: {
        contact_name: 'Ibu Sri',
        contact_phone: '0812-3456-7890',
        relationship: 'Ibu',
        is_default: true,
      },
    },
    {
      name: 'updateEmergencyContact',
      call: (c: RovakApiClient) =>
        c.updateEmergencyContact('tok', 'c/1', 'Andi', '628123456789', false, 'Kakak'),
      method: 'PUT',
      path: '/v1/emergency-contacts/c%2F1',
      body: { contact_name: 'Andi', contact_phone: '628123456789', relationship: 'Kakak', is_default: false },
    },
    {
      name: 'deleteEmergencyContact',
      call: (c: RovakApiClient) => c.deleteEmergencyContact('tok', 'c-1'),
      method: 'DELETE',
      path: '/v1/emergency-contacts/c-1',
    },
    {
      name: 'createCrisisAlertV2 to all contacts without a position',
      call: (c: RovakApiClient) => c.createCrisisAlertV2('tok', null, null, null, ''),
      method: 'POST',
      path: '/v1/crisis-alerts',
      body: { triggered_by: 'silent_sos', message: '' },
    },
    {
      name: 'createCrisisAlertV2 with an empty pick',
      call: (c: RovakApiClient) => c.createCrisisAlertV2('tok', [], null, null, 'Tolong'),
      method: 'POST',
      path: '/v1/crisis-alerts',
      body: { triggered_by: 'silent_sos', message: 'Tolong' },
    },
    {
      name: 'createCrisisAlertV2 to picked contacts with a position',
      call: (c: RovakApiClient) =>
        c.createCrisisAlertV2(
          'tok',
          ['081234567890', '628111222333'],
          -6.175392,
          106.827153,
          'Pasien memilih ekspresi cepat: Cemas',
        ),
      method: 'POST',
      path: '/v1/crisis-alerts',
      body: {
        triggered_by: 'silent_sos',
        latitude: -6.175392,
        longitude: 106.827153,
        message: 'Pasien memilih ekspresi cepat: Cemas',
        contact_phones: ['081234567890', '628111222333'],
      },
    },
    {
      name: 'getBlastStatus',
      call: (c: RovakApiClient) => c.getBlastStatus('tok', 'inc 1&x'),
      method: 'GET',
      path: '/v1/sos-blast-status',
      query: 'incident_id=inc+1%26x',
    },
    {
      name: 'listCrisisIncidents',
      call: (c: RovakApiClient) => c.listCrisisIncidents('tok'),
      method: 'GET',
      path: '/v1/crisis-incidents',
      query: 'limit=20',
    },
  ])('$name', async ({ call, method, path, query = '', body }) => {
    await call(api.client);
    api.expectOnlyRequest({ method, path, query, exactJson: body });
  });
});

describe('the silent SOS key', () => {
  it('sends the Idempotency-Key it is given and none without one', async () => {
    await api.client.createCrisisAlertV2('tok', null, null, null, '', { idempotencyKey: 'key-1' });
    await api.client.createCrisisAlertV2('tok', null, null, null, '');
    expect(api.server.requests.map((request) => request.headers['idempotency-key'])).toEqual([
      'key-1',
      undefined,
    ]);
  });
});

describe('safety replies', () => {
  it('reads contacts in the server order; only the boolean true marks the main contact', async () => {
    api.server.on('GET', '/v1/emergency-contacts', {
      json: {
        contacts: [
          {
            id: 1,
            patient_id: 'p',
            contact_name: 'Ibu Sri',
            contact_phone: '0812',
            relationship: 'Ibu',
            is_default: true,
          },
          { id: 2, contact_name: 'Andi', is_default: 1 },
        ],
      },
    });
    const contacts = await api.client.listEmergencyContacts('tok');
    expect(contacts.map((c) => [c.id, c.contactName, c.isDefault])).toEqual([
      ['1', 'Ibu Sri', true],
      ['2', 'Andi', false],
    ]);
  });

  it('reads missing or null contacts as none and fails a non-object contact', async () => {
    api.server.once('GET', '/v1/emergency-contacts', { json: {} });
    expect(await api.client.listEmergencyContacts('tok')).toEqual([]);
    api.server.once('GET', '/v1/emergency-contacts', { json: { contacts: null } });
    expect(await api.client.listEmergencyContacts('tok')).toEqual([]);
    api.server.once('GET', '/v1/emergency-contacts', { json: { contacts: ['Ibu'] } });
    expect((await apiFailure(api.client.listEmergencyContacts('tok'))).message).toBe(
      'Data kontak tidak valid.',
    );
  });

  it.each([
    [
      'POST',
      '/v1/emergency-contacts',
      (c: RovakApiClient) => c.createEmergencyContact('t', 'a', '0812', false, ''),
    ],
    [
      'PUT',
      '/v1/emergency-contacts/c-1',
      (c: RovakApiClient) => c.updateEmergencyContact('t', 'c-1', 'a', '0812', false, ''),
    ],
  ])('%s %s without a contact object fails with the contact message', async (method, path, call) => {
    api.server.on(method, path, { json: { contact: [] } });
    expect((await apiFailure(call(api.client))).message).toBe('Respons kontak tidak valid.');
  });

  it.each([
    ['missing', undefined, true],
    ['null', null, true],
    ['false', false, false],
    ['true', true, true],
  ])('an alert reply with delivery_configured %s reads %s', async (_, configured, expected) => {
    api.server.on('POST', '/v1/crisis-alerts', {
      json: {
        delivery_configured: configured,
        incident: {
          id: 'inc-9',
          patient_id: 'p-1',
          triggered_by: 'silent_sos',
          latitude: -6.2,
          longitude: 106.8,
          status: 'open',
          created_at: '2026-12-24T08:15:00+07:00',
        },
      },
    });
    const incident = await api.client.createCrisisAlertV2('tok', null, -6.2, 106.8, 'Tolong');
    expect(incident.deliveryConfigured).toBe(expected);
    expect(incident).toMatchObject({
      id: 'inc-9',
      triggeredBy: 'silent_sos',
      latitude: -6.2,
      status: 'open',
    });
    expect(wibIso(incident.createdAt!)).toBe('2026-12-24T08:15:00.000+07:00');
  });

  it('fails an alert reply whose delivery_configured is the text "false"', async () => {
    api.server.on('POST', '/v1/crisis-alerts', {
      json: { delivery_configured: 'false', incident: { id: 'i' } },
    });
    await expect(api.client.createCrisisAlertV2('tok', null, null, null, '')).rejects.toBeInstanceOf(
      RovakDataFormatException,
    );
  });

  it('fails an alert reply without an incident', async () => {
    api.server.on('POST', '/v1/crisis-alerts', { json: { delivery_configured: true } });
    expect((await apiFailure(api.client.createCrisisAlertV2('tok', null, null, null, ''))).message).toBe(
      'Respons incident tidak valid.',
    );
  });

  it('reads a blast with only a total, and fails one that is not an object', async () => {
    api.server.once('GET', '/v1/sos-blast-status', { json: { blast: { total: 3 } } });
    expect(await api.client.getBlastStatus('tok', 'inc-1')).toMatchObject({
      total: 3,
      sent: 0,
      delivered: 0,
      pending: 0,
      failed: 0,
    });
    api.server.once('GET', '/v1/sos-blast-status', { json: {} });
    expect((await apiFailure(api.client.getBlastStatus('tok', 'inc-1'))).message).toBe(
      'Respons blast tidak valid.',
    );
    api.server.once('GET', '/v1/sos-blast-status', { json: { blast: { total: '3' } } });
    await expect(api.client.getBlastStatus('tok', 'inc-1')).rejects.toBeInstanceOf(RovakDataFormatException);
  });

  it('reads crisis incidents with their optional fields', async () => {
    api.server.on('GET', '/v1/crisis-incidents', {
      json: {
        incidents: [
          {
            id: 'inc-1',
            patient_id: 'p-1',
            triggered_by: 'screening',
            phq9_q9_score: 2,
            status: 'resolved',
            resolution_notes: 'Dihubungi psikolog',
            created_at: '2026-12-20T21:00:00+07:00',
            resolved_at: '2026-12-20T22:30:00+07:00',
            patient_display_name: 'Budi',
          },
          { id: 'inc-2', created_at: '' },
        ],
      },
    });
    const [resolved, bare] = await api.client.listCrisisIncidents('tok');
    expect(resolved).toMatchObject({
      phq9Q9Score: 2,
      resolutionNotes: 'Dihubungi psikolog',
      deliveryConfigured: true,
    });
    expect(wibIso(resolved!.resolvedAt!)).toBe('2026-12-20T22:30:00.000+07:00');
    expect(bare).toMatchObject({
      phq9Q9Score: null,
      latitude: null,
      createdAt: null,
      resolvedAt: null,
      status: '',
    });
  });

  it.each([
    ['a non-object incident', { incidents: [{ id: 'a' }, 7] }, RovakApiException],
    ['incidents that are no list', { incidents: 'none' }, RovakDataFormatException],
    ['a score that is a text', { incidents: [{ id: 'a', phq9_q9_score: '2' }] }, RovakDataFormatException],
  ])('fails %s', async (_, json, type) => {
    api.server.on('GET', '/v1/crisis-incidents', { json });
    const error = await api.client.listCrisisIncidents('tok').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    if (type === RovakApiException) expect((error as Error).message).toBe('Data incident tidak valid.');
  });
});
