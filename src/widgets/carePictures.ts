const PICTURES = import.meta.glob<string>(
  [
    '../../assets/care/*.png',
    '../../assets/reference/{messages,notifications}-empty.png',
    '../../assets/checkin/flower-white.png',
  ],
  { eager: true, query: '?url', import: 'default' },
);

/** The address of an app picture given as "assets/…/name.png"; "" when the app has no such picture. */
export function carePictureUrl(path: string): string {
  return PICTURES[`../../${path}`] ?? '';
}
