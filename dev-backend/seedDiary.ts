import { deflateSync } from 'node:zlib';

import { diaryStore, type DiaryEntryRecord } from './routes/diary';
import { jakartaDayStart } from './routes/careSessions';
import type { BackendState } from './state';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const MARKER = '<!--rovak-diary-v1:';

export const SEED_DIARY_DRAWING = 'sketsa-rumah.png';

/** A styled body as the app writes it: the note, a blank line and the marker block (padded base64url). */
function styled(
  note: string,
  extra: string,
  media = '[]',
  fontAndSize = '"font":"roboto","size":18.0',
): string {
  const json = `{${fontAndSize},"color":4280294180,"align":"left","height":1.6${extra},"media":${media}}`;
  const payload = Buffer.from(json, 'utf8').toString('base64url');
  return `${note}\n\n${MARKER}${payload}${'='.repeat((4 - (payload.length % 4)) % 4)}-->`;
}

type DiarySeed = Omit<DiaryEntryRecord, 'ownerId' | 'occurredAt' | 'createdAt' | 'recipients'> & {
  daysAgo: number;
  at: [hour: number, minute: number];
};

function seeds(patientId: string, psychiatristName: string): DiarySeed[] {
  const drawing = `[{"url":"/v1/diary-media/${patientId}/${SEED_DIARY_DRAWING}","kind":"drawing","colors":[4294951175,4290910299,4281236786]}]`;
  return [
    {
      id: 'diary-seed-01',
      daysAgo: 2,
      at: [7, 45],
      title: 'Langkah kecil di pagi hari',
      mood: 'good',
      note: styled(
        'Aku bangun lebih awal dan berjalan di sekitar rumah. Udara dingin membuat pikiranku jernih.',
        ',"palette":"cerah","tags":["pagi","napas"],"inVault":true',
        '[]',
        '"font":"jakarta","size":20.0',
      ),
      professionalFeedback: null,
    },
    {
      id: 'diary-seed-02',
      daysAgo: 2,
      at: [21, 30],
      title: 'Malam yang berat',
      mood: 'sad',
      note: styled(
        'Rapat sore tadi membuatku cemas. Aku menangis sebentar, lalu mandi air hangat.',
        ',"palette":"sendu","selfNote":"Aku boleh beristirahat tanpa merasa bersalah."',
      ),
      professionalFeedback: null,
    },
    {
      id: 'diary-seed-03',
      daysAgo: 5,
      at: [19, 10],
      title: 'Orang yang membuatku aman',
      mood: 'good',
      note: styled(
        'Kakakku menelepon dan mendengarkan tanpa menghakimi.',
        ',"palette":"teduh","promptId":19,"tags":["keluarga"]',
      ),
      professionalFeedback: `Terima kasih sudah menuliskannya. Kita bahas lagi di sesi berikutnya. — ${psychiatristName}`,
    },
    {
      id: 'diary-seed-04',
      daysAgo: 9,
      at: [16, 0],
      title: 'Sketsa rumah impian',
      mood: 'okay',
      note: styled(
        'Menggambar membuatku lupa waktu.',
        ',"palette":"netral","brushColors":[4294951175]',
        drawing,
      ),
      professionalFeedback: null,
    },
    {
      id: 'diary-seed-05',
      daysAgo: 15,
      at: [12, 20],
      title: 'Catatan singkat',
      mood: 'okay',
      note: 'Makan siang tepat waktu hari ini. Sederhana, tapi terasa baik.',
      professionalFeedback: null,
    },
    {
      id: 'diary-seed-06',
      daysAgo: 24,
      at: [20, 5],
      title: 'Makan malam bersama keluarga',
      mood: 'great',
      note: styled(
        'Kami tertawa lama sekali malam ini.',
        ',"palette":"cerah","tags":["keluarga","syukur"],"inVault":true',
      ),
      professionalFeedback: null,
    },
    {
      id: 'diary-seed-07',
      daysAgo: 38,
      at: [22, 40],
      title: 'Tenggat pekerjaan',
      mood: 'awful',
      note: styled('Semua terasa menumpuk dan aku sulit tidur.', ',"palette":"redup","tags":["kerja"]'),
      professionalFeedback: null,
    },
    {
      id: 'diary-seed-08',
      daysAgo: 52,
      at: [10, 0],
      title: 'Hari pertama konseling',
      mood: 'good',
      note: styled(
        'Aku berani bercerita untuk pertama kalinya.',
        ',"palette":"teduh","selfNote":"Langkah pertama sudah kuambil.","inVault":true',
      ),
      professionalFeedback: null,
    },
  ];
}

/**
 * About eight entries over two months for the demo patient, and the picture one of them shows; with
 * `psychologistId`, an active care link to that psychologist too, so the patient can share an entry
 * with either of two professionals.
 */
export function seedDiary(
  state: BackendState,
  patientId: string,
  psychiatristName: string,
  now: number,
  psychologistId: string | null = null,
): void {
  if (psychologistId !== null && state.activeLink(patientId, psychologistId) === undefined) {
    state.patientLinks.push({
      patientId,
      professionalId: psychologistId,
      status: 'active',
      createdAt: now - 20 * DAY,
    });
  }
  const store = diaryStore(state);
  const today = jakartaDayStart(now);
  for (const seed of seeds(patientId, psychiatristName)) {
    const { daysAgo, at, ...fields } = seed;
    const occurredAt = today - daysAgo * DAY + (at[0] * 60 + at[1]) * MINUTE;
    store.entries.set(fields.id, {
      ...fields,
      ownerId: patientId,
      occurredAt,
      createdAt: occurredAt,
      recipients: [],
    });
  }
  store.media.set(`${patientId}/${SEED_DIARY_DRAWING}`, drawingPng());
}

// ---- a small drawing of ours: a house under the sun ----

const _CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = _CRC[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function drawingPng(width = 160, height = 120): Uint8Array {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  const paint = (x: number, y: number): [number, number, number] => {
    if ((x - 126) ** 2 + (y - 26) ** 2 <= 15 ** 2) return [0xff, 0xc1, 0x07];
    if (y >= 100) return [0x4c, 0xaf, 0x50];
    if (x >= 40 && x < 100 && y >= 60 && y < 100)
      return x >= 62 && x < 78 && y >= 76 ? [0x79, 0x55, 0x48] : [0xd7, 0xa8, 0x6e];
    if (y >= 30 && y < 60 && Math.abs(x - 70) <= (y - 30) * 1.1) return [0xc6, 0x28, 0x28];
    return [0xff, 0xff, 0xff];
  };
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 3 + 1);
    rows[start] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      rows[start + 1 + x * 3] = r;
      rows[start + 2 + x * 3] = g;
      rows[start + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([
      signature,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', new Uint8Array()),
    ]),
  );
}
