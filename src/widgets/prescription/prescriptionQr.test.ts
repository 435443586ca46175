/*
 * Checks the verification QR from prescription to pixels: the address text, the module matrix and
 * the raster, which a separate decoder reads back. Further cases cover prescriptions that get no
 * address and the limits of the code's size.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';

import { BackendEPrescription } from '@/services/api/records/healthRecord';
import { prescriptionQrMatrix, rasterizeQr } from '@/widgets/prescription/prescriptionQr';
import { prescriptionQrText } from '@/widgets/prescription/prescriptionText';

const rx = (token: string, status = 'issued') =>
  new BackendEPrescription('rx1', '', '', null, 'pro', 'p1', '', {}, token, [], status);

describe('verification QR', () => {
  it('encodes the verify address with an escaped token and reads back from the pixels', () => {
    // Holds characters with a meaning of their own in a query, plus a space and a two-byte letter;
    // unescaped, the plus sign would read back as a space and the ampersand would cut the token
    // short.
    const token = 'a+b/c=d&e f?#é';
    const text = prescriptionQrText(rx(token), 'https://api.rovak.id:8443/some/path?x=1')!;
    expect(text).toBe('https://api.rovak.id:8443/v1/e-prescriptions/verify?token=a%2Bb%2Fc%3Dd%26e+f%3F%23%C3%A9');
    expect(new URL(text).searchParams.get('token')).toBe(token);
    const matrix = prescriptionQrMatrix(text)!;
    const { width, pixels } = rasterizeQr(matrix, 4);
    const read = jsQR(pixels, width, width);
    expect(read?.data).toBe(text);
    // A QR code has 17 + 4 × version modules per side, so 21 modules give version 1 and 25 give
    // version 2.
    expect(read?.version).toBe((matrix.size - 17) / 4);
  });

  it.each([
    ['a draft', rx('tok', 'draft'), 'http://127.0.0.1:8787'],
    ['no token', rx(''), 'http://127.0.0.1:8787'],
    ['no client', rx('tok'), null],
  ])('has no text for %s', (_name, prescription, base) => {
    expect(prescriptionQrText(prescription, base)).toBeNull();
  });

  it('picks the smallest version for the byte segment at level M', () => {
    // Version 1-M holds 14 bytes, version 2-M 26.
    expect(prescriptionQrMatrix('x'.repeat(14))!.size).toBe(21);
    expect(prescriptionQrMatrix('x'.repeat(15))!.size).toBe(25);
    // Level M holds at most 2331 bytes, in version 40, so 3000 make the library throw and the
    // result is null.
    expect(prescriptionQrMatrix('x'.repeat(3000))).toBeNull();
  });
});
