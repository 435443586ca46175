/*
 * Runs the chat calls of the API client against a fake server and checks both directions: the
 * exact method, path, query and body that go out, and how replies or failures come back. The
 * client and its server are built once and shared by all tests, so the tests rely on the list of
 * recorded requests starting empty each time. A test that needs a particular answer registers a
 * route or replaces the default reply before making its call. Size and id limits are checked by
 * asserting that nothing reached the server.
 */
import { describe, expect, it } from 'vitest';

import { apiFailure, apiTestClient, formOf } from '../../../../test/fakes/apiTestClient';
import { PickedFile } from '@/platform/contracts/filePicker';
import type { RovakApiClient } from '@/services/api';
import { RovakApiException, RovakDataFormatException } from '@/services/api';

/**
 * One default reply that suits the different calls of the request table: sending reads `message`,
 * listing reads `messages` and the permission call reads `access`. Dropping a key would make the
 * matching rows fail on the reply instead of testing the request.
 */
const universalReply = {
  message: { id: 'm-1', sender_id: 'pat-1', text: 'Halo' },
  messages: [],
  access: { can_send_text: true },
};

const api = apiTestClient({ json: universalReply });

/**
 * `size` is in bytes, so limits can be hit exactly. The fill value 7 makes the content
 * recognisable after the upload, and the type differs from the one expected in the form.
 */
function pdf(size: number): PickedFile {
  return new PickedFile('hasil lab.pdf', new Uint8Array(size).fill(7), 'application/pdf');
}

describe('chat requests', () => {
  it.each([
    {
      name: 'sendChatMessage, bare',
      // Null metadata and a missing client id leave their keys out of the body altogether; they
      // are not sent as null.
      call: (c: RovakApiClient) => c.sendChatMessage('tok', 'text', null, 'pro-3', 'Halo dok'),
      method: 'POST',
      path: '/v1/messages',
      query: '',
      body: { recipient_id: 'pro-3', text: 'Halo dok', kind: 'text' },
    },
    {
      name: 'sendChatMessage with metadata and client id',
      call: (c: RovakApiClient) =>
        c.sendChatMessage('tok', 'shared_mood', { mood: 'good' }, 'pro-3', 'Mood hari ini', {
          clientMessageId: 'c-1',
        }),
      method: 'POST',
      path: '/v1/messages',
      query: '',
      body: {
        recipient_id: 'pro-3',
        text: 'Mood hari ini',
        kind: 'shared_mood',
        metadata: { mood: 'good' },
        client_message_id: 'c-1',
      },
    },
    {
      name: 'listMessages, first page',
      // A null cursor sends no `before`, while `limit=100` is added without the caller asking. The
      // space in the patient id becomes `+`, as in form encoding.
      call: (c: RovakApiClient) => c.listMessages('tok', null, 'pat 1', 'pro-3'),
      method: 'GET',
      path: '/v1/messages',
      query: 'patient_id=pat+1&professional_id=pro-3&limit=100',
    },
    {
      name: 'listMessages, paging back',
      call: (c: RovakApiClient) => c.listMessages('tok', 'm-40', 'pat-1', 'pro-3'),
      method: 'GET',
      path: '/v1/messages',
      query: 'patient_id=pat-1&professional_id=pro-3&limit=100&before=m-40',
    },
    {
      name: 'deleteChatMessage',
      // In a path the slash must become `%2F` and the space `%20`; a raw slash would split the id
      // into two path segments.
      call: (c: RovakApiClient) => c.deleteChatMessage('tok', 'm/1 x'),
      method: 'DELETE',
      path: '/v1/messages/m%2F1%20x',
      query: '',
    },
    {
      name: 'chatPermission with both ids trimmed',
      // The patient id comes first in the query although the professional id is the earlier
      // argument.
      call: (c: RovakApiClient) => c.chatPermission('tok', ' pro-3 ', { patientId: ' pat-1 ' }),
      method: 'GET',
      path: '/v1/chat-permission',
      query: 'patient_id=pat-1&professional_id=pro-3',
    },
    {
      name: 'chatPermission with a blank patient id',
      // Three spaces trim to nothing, so the parameter is dropped and not sent empty.
      call: (c: RovakApiClient) => c.chatPermission('tok', 'pro-3', { patientId: '   ' }),
      method: 'GET',
      path: '/v1/chat-permission',
      query: 'professional_id=pro-3',
    },
    {
      name: 'chatPermission without ids',
      call: (c: RovakApiClient) => c.chatPermission('tok', null),
      method: 'GET',
      path: '/v1/chat-permission',
      query: '',
    },
  ])('$name', async ({ call, method, path, query, body }) => {
    // Rows without a `body` pass undefined as the expected JSON.
    await call(api.client);
    api.expectOnlyRequest({ method, path, query, json: body });
  });

  it('uploads an attachment as multipart with the fields in order and the file as octet-stream', async () => {
    // `metadata` is null here and the details sit in `attachment_meta`, so the later check proves
    // that the message takes its metadata from there.
    api.server.on('POST', '/v1/chat-attachments', {
      status: 201,
      json: {
        message: {
          id: 'm-9',
          kind: 'file',
          text: 'hasil lab.pdf',
          metadata: null,
          attachment_meta: { attachment_id: 'att_9', file_name: 'hasil lab.pdf', size: 3 },
        },
      },
    });
    const message = await api.client.uploadChatAttachment('tok', 'c-7', pdf(3), 'pro-3');
    expect(message.kind).toBe('file');
    expect(message.metadata).toEqual({ attachment_id: 'att_9', file_name: 'hasil lab.pdf', size: 3 });

    const request = api.server.requests[0]!;
    expect([request.method, request.path, request.rawQuery]).toEqual(['POST', '/v1/chat-attachments', '']);
    expect(request.headers.authorization).toBe('Bearer tok');
    const form = await formOf(request);
    // The form order differs from the argument order: the recipient is the last argument but the
    // first field.
    expect(form.map(([name]) => name)).toEqual(['recipient_id', 'client_message_id', 'file']);
    expect(form[0]![1]).toBe('pro-3');
    expect(form[1]![1]).toBe('c-7');
    const file = form[2]![1] as File;
    expect(file.name).toBe('hasil lab.pdf');
    // The picked file says `application/pdf`, yet the part is sent with the generic type.
    expect(file.type).toBe('application/octet-stream');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([7, 7, 7]);
  });

  it('downloads an attachment with only the bearer token', async () => {
    api.server.on('GET', '/v1/chat-attachments/att_9', {
      body: new Uint8Array([1, 2, 3]),
      headers: { 'Content-Type': 'application/pdf' },
    });
    const bytes = await api.client.fetchChatAttachment('tok', 'att_9');
    expect([...bytes]).toEqual([1, 2, 3]);
    const request = api.server.requests[0]!;
    expect([request.method, request.path, request.bodyText]).toEqual([
      'GET',
      '/v1/chat-attachments/att_9',
      '',
    ]);
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers['content-type']).toBeUndefined();
  });
});

describe('chat replies', () => {
  it('reads a page of messages in the server order, skipping non-objects', async () => {
    // Of the four entries only the two objects survive, and `m-2` stays ahead of `m-1` because
    // nothing is sorted by id.
    api.server.on('GET', '/v1/messages', {
      json: { messages: [{ id: 'm-2', kind: 'text' }, 'noise', { id: 'm-1' }, null] },
    });
    const messages = await api.client.listMessages('tok', null, 'pat-1', 'pro-3');
    expect(messages.map((message) => message.id)).toEqual(['m-2', 'm-1']);
  });

  it.each([
    [
      'sendChatMessage without a message',
      () => api.client.sendChatMessage('t', 'text', null, 'r', 'x'),
      {},
      'Respons pesan tidak valid.',
    ],
    [
      'listMessages without a list',
      () => api.client.listMessages('t', null, 'p', 'q'),
      { messages: null },
      'Respons pesan tidak valid.',
    ],
    [
      'listMessages with an object',
      () => api.client.listMessages('t', null, 'p', 'q'),
      { messages: {} },
      'Respons pesan tidak valid.',
    ],
    [
      'chatPermission without access',
      () => api.client.chatPermission('t', 'q'),
      { access: [] },
      'Respons izin chat tidak valid.',
    ],
  ])('%s fails with the payload message', async (_, call, reply, message) => {
    // The default reply answers whatever route the call uses, so a row needs no method or path. An
    // empty array as `access` is refused just like a missing one.
    api.server.defaultReply = { json: reply };
    expect(await apiFailure(call())).toMatchObject({ message, code: null });
  });

  it('reads the chat access of an open session', async () => {
    api.server.on('GET', '/v1/chat-permission', {
      json: { access: { can_send_text: true, can_share: true, in_session: true, session_id: 'cs-4' } },
    });
    const access = await api.client.chatPermission('tok', 'pro-3');
    expect([access.canSendText, access.canShare, access.inSession, access.sessionId]).toEqual([
      true,
      true,
      true,
      'cs-4',
    ]);
  });
});

describe('chat attachments', () => {
  // The limit is 10 × 1024 × 1024 = 10,485,760 bytes, so these are the sizes just outside the
  // accepted range of 1 to 10,485,760.
  it.each([0, 10_485_761])('refuses a file of %i bytes before any request', async (size) => {
    await expect(api.client.uploadChatAttachment('tok', 'c', pdf(size), 'pro-3')).rejects.toThrow(
      new RovakApiException('Berkas harus berukuran 1 byte sampai 10 MB.'),
    );
    expect(api.server.requests).toHaveLength(0);
  });

  it('sends a file of exactly 10 MB', async () => {
    api.server.on('POST', '/v1/chat-attachments', { json: { message: { id: 'm-big', kind: 'file' } } });
    await expect(
      api.client.uploadChatAttachment('tok', 'c', pdf(10_485_760), 'pro-3'),
    ).resolves.toMatchObject({
      id: 'm-big',
    });
    // The form fields and multipart boundaries add bytes, so a body longer than the file is
    // expected.
    expect(api.server.requests[0]!.bodyBytes.length).toBeGreaterThan(10_485_760);
  });

  // A JSON object lacking `message` gives the API error with its text; a body that is no JSON
  // object at all gives the format error, whose text is left unchecked.
  it.each([
    ['no message', { json: { ok: true } }, RovakApiException, 'Respons lampiran tidak valid.'],
    ['a body that is not a JSON object', { json: [1] }, RovakDataFormatException, undefined],
    [
      'a body that is not JSON',
      { body: '<html>', headers: { 'Content-Type': 'text/html' } },
      RovakDataFormatException,
      undefined,
    ],
  ])('fails an upload reply with %s', async (_, reply, type, message) => {
    api.server.on('POST', '/v1/chat-attachments', reply);
    // Turns the rejection into a value so that type and text can both be checked. If the upload
    // succeeded, the value would be a message and the type check would fail.
    const error = await api.client.uploadChatAttachment('tok', 'c', pdf(1), 'pro-3').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    if (message !== undefined) expect((error as Error).message).toBe(message);
  });

  // The 129-character id is one over the longest accepted length; the others are empty or hold a
  // slash or a space.
  it.each(['a/b', '', '../x', 'a'.repeat(129), 'att 1'])(
    'refuses the attachment id %j before any request',
    async (id) => {
      await expect(api.client.fetchChatAttachment('tok', id)).rejects.toThrow(
        new RovakApiException('Lampiran tidak valid.'),
      );
      expect(api.server.requests).toHaveLength(0);
    },
  );

  it('accepts an id of 128 characters and refuses a body over 10 MB', async () => {
    const id = 'a'.repeat(128);
    // One byte over the limit. Getting the size error, with one request recorded, shows that the
    // 128-character id itself passed.
    api.server.on('GET', `/v1/chat-attachments/${id}`, { body: new Uint8Array(10_485_761) });
    await expect(api.client.fetchChatAttachment('tok', id)).rejects.toThrow(
      new RovakApiException('Lampiran melebihi 10 MB.'),
    );
    expect(api.server.requests).toHaveLength(1);
  });

  it('refreshes once on 401 and sends the upload again with the new token', async () => {
    api.client.setRefreshToken('refresh-1');
    // Answers only the first upload; the lasting route registered below serves the repeat.
    api.server.once('POST', '/v1/chat-attachments', { status: 401, json: { error: 'expired' } });
    api.server.on('POST', '/v1/auth/refresh', {
      json: { user: { id: 'pat-1' }, access_token: 'tok-2', refresh_token: 'refresh-2' },
    });
    api.server.on('POST', '/v1/chat-attachments', { json: { message: { id: 'm-3', kind: 'file' } } });

    const message = await api.client.uploadChatAttachment('tok-1', 'c-1', pdf(2), 'pro-3');
    expect(message.id).toBe('m-3');
    const uploads = api.server.requestsTo('POST', '/v1/chat-attachments');
    expect(uploads.map((request) => request.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    // The repeated upload must carry the complete form again, not just the new token.
    expect((await formOf(uploads[1]!)).map(([name]) => name)).toEqual([
      'recipient_id',
      'client_message_id',
      'file',
    ]);
  });

  it('gives the server error text of a refused download with its status', async () => {
    api.server.on('GET', '/v1/chat-attachments/att_1', {
      status: 403,
      json: { error: 'Bukan lampiran Anda.' },
    });
    await expect(api.client.fetchChatAttachment('tok', 'att_1')).rejects.toMatchObject({
      message: 'Bukan lampiran Anda.',
      statusCode: 403,
    });
  });
});
