// The pictures under assets/reference/, resolved by the bundler.
const IMAGES: Readonly<Record<string, string>> = {
  'who5.png': new URL('../../../assets/reference/who5.png', import.meta.url).href,
  'phq_gad.png': new URL('../../../assets/reference/phq_gad.png', import.meta.url).href,
  'dass21.png': new URL('../../../assets/reference/dass21.png', import.meta.url).href,
  'assessment-depression.png': new URL('../../../assets/reference/assessment-depression.png', import.meta.url)
    .href,
  'assessment-anxiety.png': new URL('../../../assets/reference/assessment-anxiety.png', import.meta.url).href,
  'assessment-stress.png': new URL('../../../assets/reference/assessment-stress.png', import.meta.url).href,
};

export function instrumentImageUrl(name: string): string {
  return IMAGES[name] ?? '';
}
