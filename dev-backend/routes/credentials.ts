/*
 * Serves a professional's own credential and keeps uploaded pictures and videos in memory. A save
 * reads and checks the whole body first, then writes to the professional profile, the credential
 * record and the extras, and publishes the result; a changed title or licence number also sets the
 * profile back to pending and submits it for review. An upload is recognised by its leading bytes,
 * measured against the limit for its type and stored under a random id. The path it answers with
 * is one `mediaField` accepts, so a client uploads first and then saves that path as its photo or
 * video address.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { extrasOf, submitCredentialForReview } from '../adminState';
import { credentialJson, credentialOf, publishCredential, type CredentialPlace } from '../credentialState';
import { bodyObject, httpError, optionalText, requireUser, TEXT_LIMITS } from '../http';
import type { BackendState, UserRecord } from '../state';
import { multipartPart } from './diary';

const MB = 1024 * 1024;
export const MAX_UPLOAD_IMAGE_BYTES = 5 * MB;
export const MAX_UPLOAD_VIDEO_BYTES = 50 * MB;
const SPECIALIZATIONS: Readonly<Record<string, 'psychiatrist' | 'psychologist'>> = {
  'Sp.KJ': 'psychiatrist',
  'M.Psi': 'psychologist',
};
const MAX_PLACES = 20;
const MAX_LIST = 50;
/**
 * Anchored at both ends, so `/v1/uploads/ab-12` matches but `/v1/uploads/a/b` does not. The UUIDs
 * handed out by the upload route fit this alphabet; another id format there would need a change
 * here as well.
 */
const UPLOAD_PATH = /^\/v1\/uploads\/[A-Za-z0-9-]+$/;

const invalid = (message: string) => httpError(400, 'validation_failed', message);

/** The media type the bytes themselves show, or null for anything not accepted. */
export function sniffMedia(
  bytes: Uint8Array,
): 'image/jpeg' | 'image/png' | 'image/webp' | 'video/mp4' | null {
  // Reading past the end of the bytes gives undefined, which equals no character code, so a file
  // too short for a signature falls through to null instead of throwing.
  const at = (offset: number, text: string) =>
    [...text].every((char, i) => bytes[offset + i] === char.charCodeAt(0));
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if ([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => bytes[i] === byte))
    return 'image/png';
  // RIFF also wraps other formats, WAV among them, so the form type at offset 8 has to match too.
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  // An MP4 starts with a four-byte box size that varies from file to file, so the fixed text is
  // looked for from offset 4.
  if (at(4, 'ftyp')) return 'video/mp4';
  return null;
}

interface StoredUpload {
  ownerId: string;
  type: string;
  bytes: Buffer;
}

/**
 * Keyed by the state object, so two backends in one process do not see each other's uploads, and a
 * map can be collected together with its state.
 */
const _uploads = new WeakMap<BackendState, Map<string, StoredUpload>>();

function uploadsOf(state: BackendState): Map<string, StoredUpload> {
  let uploads = _uploads.get(state);
  if (uploads === undefined) {
    uploads = new Map();
    _uploads.set(state, uploads);
  }
  return uploads;
}

function textField(body: Record<string, unknown>, key: string, max: number): string | undefined {
  const value = optionalText(body, key);
  // Counts UTF-16 units before the callers trim, so surrounding spaces use up part of the limit.
  if (value !== undefined && value.length > max) throw invalid(`Kolom ${key} terlalu panjang.`);
  return value;
}

/** An address of a picture or video: empty, https, or one of this backend's uploads. */
function mediaField(req: FastifyRequest, body: Record<string, unknown>, key: string): string | undefined {
  const value = textField(body, key, 2048)?.trim();
  // The empty string is passed on, not turned into undefined: the save route then overwrites the
  // stored address with it, while undefined leaves the old one in place.
  if (value === undefined || value === '') return value;
  let url: URL;
  let origin: URL;
  try {
    // The request's own host is the base, so a relative `/v1/uploads/ab-12` resolves to this
    // origin and passes although its scheme is http.
    origin = new URL(`http://${req.headers.host ?? 'localhost'}`);
    url = new URL(value, origin);
  } catch {
    throw invalid('Alamat media tidak valid.');
  }
  const own = url.origin === origin.origin && UPLOAD_PATH.test(url.pathname) && url.search === '';
  // Credentials inside an address are refused even for https. Plain http gets through just for
  // this backend's upload paths without a query.
  if (url.username !== '' || url.password !== '' || (url.protocol !== 'https:' && !own)) {
    throw invalid('Alamat media tidak valid.');
  }
  // Returns the text as sent apart from trimming, so a relative upload path stays relative and
  // does not get tied to the current host.
  return value;
}

function listField(body: Record<string, unknown>, key: string, max: number): unknown[] | undefined {
  const value = body[key];
  // Null counts as omitted and keeps the stored list; clearing a list takes an empty array.
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw invalid(`Kolom ${key} harus berupa daftar.`);
  if (value.length > max) throw invalid(`Kolom ${key} terlalu banyak.`);
  return value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function places(body: Record<string, unknown>): CredentialPlace[] | undefined {
  return listField(body, 'practice_locations', MAX_PLACES)?.map((place) => {
    if (!isPlainObject(place)) throw invalid('Tempat praktik tidak valid.');
    const name = textField(place, 'name', TEXT_LIMITS.practiceName) ?? '';
    const address = textField(place, 'address', TEXT_LIMITS.practiceAddress) ?? '';
    // A missing or null flag becomes false, but a string such as "true" is refused rather than
    // converted.
    const bpjs = place.accepts_bpjs ?? false;
    if (typeof bpjs !== 'boolean') throw invalid('Tempat praktik tidak valid.');
    return { name: name.trim(), address: address.trim(), acceptsBpjs: bpjs };
  });
}

function education(body: Record<string, unknown>): Record<string, unknown>[] | undefined {
  return listField(body, 'education', MAX_LIST)?.map((entry) => {
    const values = isPlainObject(entry) ? Object.values(entry) : null;
    // Entries stay flat: a nested object or array fails this test and with it the whole request.
    const plain = (value: unknown) =>
      (typeof value === 'string' && value.length <= 200) ||
      (typeof value === 'number' && Number.isFinite(value)) ||
      typeof value === 'boolean' ||
      value === null;
    // The null check has to come first, since the other two read `values`. An entry with 11 keys
    // is refused; one with no keys passes.
    if (values === null || values.length > 10 || !values.every(plain)) {
      throw invalid('Riwayat pendidikan tidak valid.');
    }
    return { ...(entry as Record<string, unknown>) };
  });
}

function subSpecialties(body: Record<string, unknown>): string[] | undefined {
  return listField(body, 'sub_specialties', MAX_LIST)?.map((key) => {
    if (typeof key !== 'string' || key.length > 100) throw invalid('Bidang keahlian tidak valid.');
    return key;
  });
}

/** Another professional already signs in with this STR or SIP number. */
function takenIdentifier(state: BackendState, user: UserRecord, identifier: string): boolean {
  // An omitted or emptied number cannot collide, so the lookup is skipped.
  if (identifier === '') return false;
  const owner = state.findProfessionalByIdentifier(identifier);
  return owner !== undefined && owner.id !== user.id;
}

/**
 * The professional's own credential and public profile (omitted keys keep their stored value; the
 * verification state and the years of practice are not the professional's to write), and the uploads
 * of profile photos and videos.
 */
export function credentialRoutes(app: FastifyInstance): void {
  // Collects the form into one Buffer for `multipartPart`. The extra 64 KiB leaves room for
  // boundaries and part headers, so a video of exactly 50 MB still reaches the size check in the
  // upload route.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_VIDEO_BYTES + 64 * 1024 },
    (_req, body, done) => done(null, body),
  );

  app.get('/v1/credentials/me', async (req) => {
    const user = requireUser(req, ['professional']);
    return { credential: credentialJson(app.backend.state, user) };
  });

  app.post('/v1/credentials', async (req) => {
    const user = requireUser(req, ['professional']);
    const state = app.backend.state;
    const record = credentialOf(state, user);
    const profile = user.professional;
    if (record === null || profile === null) {
      throw httpError(409, 'profile_incomplete', 'Lengkapi profil profesional terlebih dahulu.');
    }
    // From here to the parsed lists everything that can refuse the body runs before the first
    // assignment, so a 400 or 409 leaves no half-saved profile.
    const body = bodyObject(req);
    const specialization = optionalText(body, 'specialization')?.trim();
    if (specialization !== undefined && SPECIALIZATIONS[specialization] === undefined) {
      throw invalid('Spesialisasi tidak valid.');
    }
    const str = textField(body, 'str_number', TEXT_LIMITS.licenceNumber)?.trim();
    const sip = textField(body, 'sip_number', TEXT_LIMITS.licenceNumber)?.trim();
    const sipp = textField(body, 'sipp_number', TEXT_LIMITS.licenceNumber)?.trim();
    if (takenIdentifier(state, user, str ?? '') || takenIdentifier(state, user, sip ?? '')) {
      throw httpError(409, 'identifier_taken', 'Nomor STR atau SIP sudah terdaftar pada akun lain.');
    }
    const hospital = textField(body, 'hospital_name', TEXT_LIMITS.practiceName);
    const address = textField(body, 'address_details', TEXT_LIMITS.practiceAddress);
    const bio = textField(body, 'bio', TEXT_LIMITS.professionalBio);
    const bpjs = body.is_bpjs_supported;
    if (bpjs !== undefined && bpjs !== null && typeof bpjs !== 'boolean') {
      throw invalid('Kolom is_bpjs_supported harus berupa benar/salah.');
    }
    const photo = mediaField(req, body, 'photo_intro_url');
    const video = mediaField(req, body, 'video_intro_url');
    const newPlaces = places(body);
    const newEducation = education(body);
    const newKeys = subSpecialties(body);

    // Has to be worked out before the assignments below, which would make both sides equal.
    // Sending the same numbers again, or changing just the bio, does not start another review.
    const licenceChanged =
      (specialization !== undefined && specialization !== profile.title) ||
      (str !== undefined && str !== profile.strNumber) ||
      (sip !== undefined && sip !== profile.sipNumber) ||
      (sipp !== undefined && sipp !== extrasOf(state, user.id).sippNumber);
    if (specialization !== undefined) {
      profile.title = specialization;
      // The assertion holds because an unlisted specialization was refused above.
      profile.kind = SPECIALIZATIONS[specialization]!;
    }
    if (str !== undefined) profile.strNumber = str;
    if (sip !== undefined) profile.sipNumber = sip;
    if (sipp !== undefined) extrasOf(state, user.id).sippNumber = sipp;
    if (hospital !== undefined) record.hospitalName = hospital.trim();
    if (address !== undefined) record.addressDetails = address.trim();
    if (bio !== undefined) record.bio = bio.trim();
    // Null passed the check above and is dropped here, so it keeps the stored value like an
    // omitted key.
    if (typeof bpjs === 'boolean') record.isBpjsSupported = bpjs;
    if (photo !== undefined) record.photoIntroUrl = photo;
    if (video !== undefined) record.videoIntroUrl = video;
    if (newPlaces !== undefined) record.practiceLocations = newPlaces;
    if (newEducation !== undefined) record.education = newEducation;
    if (newKeys !== undefined) record.subSpecialties = newKeys;
    if (licenceChanged) {
      // Runs after the assignments, so the submission below carries the new values together with
      // the unchanged ones.
      profile.verification = 'pending';
      // The administrators' list of credentials to review.
      submitCredentialForReview(state, {
        id: `cred-${user.id}-${randomUUID()}`,
        userId: user.id,
        specialization: profile.title,
        strNumber: profile.strNumber,
        sipNumber: profile.sipNumber,
        sippNumber: extrasOf(state, user.id).sippNumber,
        hospitalName: record.hospitalName,
        bio: record.bio,
        submittedAt: app.backend.clock.now(),
      });
    }
    publishCredential(state, user);
    return { credential: credentialJson(state, user) };
  });

  app.post('/v1/upload', async (req) => {
    const user = requireUser(req, ['professional']);
    const contentType = req.headers['content-type'] ?? '';
    // A body sent as another content type is not a Buffer here and ends in the same 400 as a form
    // without the file part.
    const body = Buffer.isBuffer(req.body) ? req.body : null;
    const file = body === null ? null : multipartPart(body, contentType, 'file');
    if (file === null || file.length === 0) throw invalid('Berkas tidak ditemukan.');
    // The type comes from the content, not from what the client declared, and it is also what the
    // download route sends as Content-Type.
    const type = sniffMedia(file);
    if (type === null) {
      throw httpError(
        415,
        'unsupported_media',
        'Format berkas tidak didukung. Gunakan JPEG, PNG, WebP, atau MP4.',
      );
    }
    // The limit depends on the detected type: a 6 MB PNG is refused while a 6 MB MP4 is stored.
    const limit = type === 'video/mp4' ? MAX_UPLOAD_VIDEO_BYTES : MAX_UPLOAD_IMAGE_BYTES;
    if (file.length > limit) {
      throw httpError(
        413,
        'file_too_large',
        type === 'video/mp4' ? 'Ukuran video maksimal 50 MB.' : 'Ukuran foto maksimal 5 MB.',
      );
    }
    const id = randomUUID();
    // `Buffer.from` copies the part, so the stored bytes share no memory with the request body.
    uploadsOf(app.backend.state).set(id, { ownerId: user.id, type, bytes: Buffer.from(file) });
    return { url: `/v1/uploads/${id}` };
  });

  app.get('/v1/uploads/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    const upload = uploadsOf(app.backend.state).get(id);
    if (upload === undefined) throw httpError(404, 'not_found', 'Berkas tidak ditemukan.');
    void reply.header('Content-Type', upload.type);
    // Keeps browsers from guessing another type than the detected one.
    void reply.header('X-Content-Type-Options', 'nosniff');
    // Shared caches must not keep the file; the browser may reuse it for five minutes.
    void reply.header('Cache-Control', 'private, max-age=300');
    return reply.send(upload.bytes);
  });
}
