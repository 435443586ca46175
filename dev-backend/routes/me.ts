import type { FastifyInstance } from 'fastify';

import { bodyObject, httpError, optionalText, requireUser, TEXT_LIMITS, withinLimit } from '../http';
import { userJson } from '../state';
import { jakartaIso } from './careSessions';

const GENDERS = ['female', 'male', 'other'];

/** A real calendar day written YYYY-MM-DD, not after `today` (YYYY-MM-DD, Jakarta). */
function pastDay(text: string, today: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && year >= 1900 && text <= today;
}

export function meRoutes(app: FastifyInstance): void {
  app.get('/v1/me', async (req) => ({ user: userJson(requireUser(req)) }));

  app.patch('/v1/me', async (req) => {
    const user = requireUser(req);
    const body = bodyObject(req);
    const birth = optionalText(body, 'date_of_birth');
    const gender = optionalText(body, 'gender');
    const name = optionalText(body, 'display_name');
    const today = jakartaIso(app.backend.clock.now()).slice(0, 10);
    if (birth !== undefined && birth !== '' && !pastDay(birth, today)) {
      throw httpError(400, 'validation_failed', 'Tanggal lahir tidak valid.');
    }
    if (gender !== undefined && !GENDERS.includes(gender)) {
      throw httpError(400, 'validation_failed', 'Jenis kelamin tidak valid.');
    }
    if (name !== undefined && name.trim() === '')
      throw httpError(400, 'validation_failed', 'Nama harus diisi.');
    withinLimit(name?.trim(), TEXT_LIMITS.displayName, 'Nama');
    if (birth !== undefined) user.dateOfBirth = birth === '' ? null : birth;
    if (gender !== undefined) user.gender = gender;
    if (name !== undefined) user.displayName = name.trim();
    return { user: userJson(user) };
  });
}
