/*
 * Moves files through a patient–professional chat and posts shared therapy results into it. An
 * upload is checked for link, repeat, chat access, size and type in that order; its bytes are then
 * stored under a new id, and a message whose metadata carries that id is pushed and relayed. The
 * download route finds the bytes by the same id and serves them to the sender or receiver. Both
 * routes reach the bytes through one in-memory map held per backend state, so they work only
 * against the same state object.
 */
import type { FastifyInstance } from 'fastify';

import { chatAccess, chatStore, clientIdKey, linkedPeer, messageJson, pairOf } from '../chatData';
import { httpError, MESSAGES, requireUser } from '../http';
import type { BackendState, MessageRecord, TherapySubmissionRecord, UserRecord } from '../state';
import { jakartaIso } from './careSessions';
import { multipartPart } from './diary';
import { relayMessage } from './realtime';

/**
 * Limits the file part alone. The request parser allows 64 KiB more, because boundaries, part
 * headers and text fields count towards the body.
 */
export const ATTACHMENT_MAX_BYTES = 10 * 1024 * 1024;
const NOT_LINKED = 'Anda belum terhubung dengan pengguna ini.';
const ATTACHMENT_SIZE = 'Berkas harus berukuran 1 byte sampai 10 MB.';
const ATTACHMENT_TYPE = 'Kirim gambar JPEG, PNG, WebP, GIF atau PDF.';
const ATTACHMENT_NOT_FOUND = 'Lampiran tidak ditemukan.';
const NOT_PSYCHIATRIST = 'Hanya psikiater terverifikasi yang dapat mengelola obat dan resep pasien.';

export interface AttachmentRecord {
  id: string;
  senderId: string;
  receiverId: string;
  filename: string;
  mime: string;
  bytes: Buffer;
}

interface ChatToolsData {
  attachments: Map<string, AttachmentRecord>;
}

/**
 * Weak keys tie the attachments to the life of their state object: a new state starts with an
 * empty map, and a discarded one can be collected with its bytes.
 */
const _data = new WeakMap<BackendState, ChatToolsData>();

export function chatToolsDataOf(state: BackendState): ChatToolsData {
  let data = _data.get(state);
  if (data === undefined) {
    data = { attachments: new Map() };
    _data.set(state, data);
  }
  return data;
}

/** The only professionals who write or delete a patient's medications and prescriptions. */
export function requireVerifiedPsychiatrist(user: UserRecord): void {
  // Other roles return here without an exception, so the caller's own role check decides who else
  // may go on.
  if (user.role !== 'professional') return;
  const profile = user.professional;
  const title = (profile?.title ?? '').toUpperCase();
  // Matching runs on the uppercased title, so "Sp.KJ" becomes "SP.KJ" and contains "KJ". A missing
  // profile gives an empty title, which matches none of the three and ends in the 403.
  const psychiatrist = title.includes('KJ') || title.includes('PSIKIATER') || title.includes('PSIKIATRI');
  if (!psychiatrist || profile?.verification !== 'verified') {
    throw httpError(403, 'forbidden', NOT_PSYCHIATRIST);
  }
}

/** The type the bytes themselves show; the name and the declared type are not trusted. */
export function sniffAttachmentType(bytes: Uint8Array): string | null {
  // An index past the end reads undefined, which equals no byte, so empty or short input fails the
  // match without throwing.
  const starts = (...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // The first four bytes mark a container that other formats share, so bytes 8 to 11 must match
  // too. Bytes 4 to 7 differ from file to file and are skipped.
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  ) {
    return 'image/webp';
  }
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return 'application/pdf';
  return null;
}

function _fieldText(body: Buffer, contentType: string, name: string): string {
  return multipartPart(body, contentType, name)?.toString('utf8').trim() ?? '';
}

/** The file part's name from its Content-Disposition, reduced to a base name. */
function _fileName(body: Buffer): string {
  // Latin-1 maps each byte to one character, so binary content cannot break the search and the
  // name's bytes can be recovered. The next steps turn the match back into bytes and read those as
  // UTF-8, which restores a name such as "é.png".
  const text = body.toString('latin1');
  const match = /content-disposition:[^\r\n]*\bname="file"[^\r\n]*\bfilename="([^"]*)"/i.exec(text);
  const raw = Buffer.from(match?.[1] ?? '', 'latin1').toString('utf8');
  const base = raw.split(/[\\/]/).pop() ?? '';
  // Control characters go first, then the cut to 120, then the trim, so a space left at the cut is
  // removed as well. A name with nothing left becomes "lampiran".
  const clean = [...base]
    .filter((char) => char.charCodeAt(0) >= 0x20)
    .join('')
    .slice(0, 120)
    .trim();
  return clean === '' ? 'lampiran' : clean;
}

/**
 * The conversation message of a submission the patient shared: `assessment` for the two
 * questionnaires, `worksheet` for every other module.
 */
export function postSubmissionShareMessage(
  app: FastifyInstance,
  patientId: string,
  professionalId: string,
  record: TherapySubmissionRecord,
): void {
  const state = app.backend.state;
  const questionnaire = record.moduleId === 'who5' || record.moduleId === 'dass21';
  // A blank title falls back to the module id: "who5" gives "WHO5", and the message text reads
  // "Hasil WHO5".
  const title = record.title.trim() === '' ? record.moduleId.toUpperCase() : record.title.trim();
  const message: MessageRecord = {
    id: state.newId('msg'),
    senderId: patientId,
    receiverId: professionalId,
    text: questionnaire ? `Hasil ${title}` : `Riwayat Terapi: ${title}`,
    kind: questionnaire ? 'assessment' : 'worksheet',
    metadata: {
      source: 'therapy',
      submission_id: record.id,
      module_id: record.moduleId,
      title,
      summary: record.summary,
      created_at: jakartaIso(record.createdAt),
      shared_at: jakartaIso(app.backend.clock.now()),
    },
    createdAt: app.backend.clock.now(),
  };
  state.messages.push(message);
  relayMessage(app, message);
}

/** Chat attachments of a pair in a running session. */
export function chatToolsRoutes(app: FastifyInstance): void {
  // With parseAs "buffer" the handler gets the raw body. The extra 64 KiB lets a file slightly
  // over 10 MB reach the handler, which answers with its own size message instead of Fastify's
  // body-limit error.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: ATTACHMENT_MAX_BYTES + 64 * 1024 },
    (_req, body, done) => done(null, body),
  );

  app.post('/v1/chat-attachments', async (req, reply) => {
    const user = requireUser(req, ['patient', 'professional']);
    const state = app.backend.state;
    const contentType = req.headers['content-type'] ?? '';
    const body = req.body;
    if (!Buffer.isBuffer(body) || !contentType.startsWith('multipart/form-data')) {
      throw httpError(400, 'validation_failed', MESSAGES.invalidBody);
    }
    const peer = linkedPeer(state, user, _fieldText(body, contentType, 'recipient_id'));
    const pair = peer === null ? null : pairOf(user, peer);
    if (peer === null || pair === null) throw httpError(403, 'not_linked', NOT_LINKED);
    const clientId = _fieldText(body, contentType, 'client_message_id');
    const store = chatStore(state);
    // A retry with the same client_message_id returns the stored message with status 200 and
    // stores nothing. This runs before the access check, so a retry still gets its answer after
    // the chat has closed.
    if (clientId !== '') {
      const known = store.byClientId.get(clientIdKey(user.id, clientId));
      const stored = state.messages.find((message) => message.id === known);
      if (stored !== undefined) return { message: messageJson(state, stored, jakartaIso) };
    }
    const now = app.backend.clock.now();
    const access = chatAccess(state, pair.patientId, pair.professionalId, now, jakartaIso);
    if (!access.can_send_text) throw httpError(403, 'chat_closed', access.reason);
    const bytes = multipartPart(body, contentType, 'file');
    if (bytes === null || bytes.length < 1 || bytes.length > ATTACHMENT_MAX_BYTES) {
      throw httpError(400, 'validation_failed', ATTACHMENT_SIZE);
    }
    const mime = sniffAttachmentType(bytes);
    if (mime === null) throw httpError(415, 'unsupported_type', ATTACHMENT_TYPE);
    const filename = _fileName(body);
    const attachment: AttachmentRecord = {
      id: state.newId('att'),
      senderId: user.id,
      receiverId: peer.id,
      filename,
      mime,
      bytes: Buffer.from(bytes),
    };
    // Stored before the message is pushed, so the attachment_id in the message can be resolved as
    // soon as anyone sees it.
    chatToolsDataOf(state).attachments.set(attachment.id, attachment);
    const message: MessageRecord = {
      id: state.newId('msg'),
      senderId: user.id,
      receiverId: peer.id,
      text: `Lampiran: ${filename}`,
      kind: 'attachment',
      metadata: { attachment_id: attachment.id, filename, size: bytes.length, mime },
      createdAt: now,
    };
    state.messages.push(message);
    // The key is recorded only once the message exists; an upload refused earlier leaves it free
    // for another try.
    if (clientId !== '') store.byClientId.set(clientIdKey(user.id, clientId), message.id);
    relayMessage(app, message);
    void reply.code(201);
    return { message: messageJson(state, message, jakartaIso) };
  });

  app.get<{ Params: { id: string } }>('/v1/chat-attachments/:id', async (req, reply) => {
    const user = requireUser(req, ['patient', 'professional']);
    const record = chatToolsDataOf(app.backend.state).attachments.get(req.params.id);
    // An unknown id and someone else's attachment get the same 404, so the reply does not reveal
    // that the id exists.
    if (record === undefined || (record.senderId !== user.id && record.receiverId !== user.id)) {
      throw httpError(404, 'not_found', ATTACHMENT_NOT_FOUND);
    }
    // These headers make a browser download the bytes instead of rendering them. The sniffed type
    // and the file name travel in the message metadata.
    void reply
      .header('content-type', 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', 'attachment');
    return record.bytes;
  });
}
