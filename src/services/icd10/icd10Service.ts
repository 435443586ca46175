import { RovakDataFormatException } from '@/json/dataFormatError';
import { isJsonObject, type JsonObject } from '@/json/fieldReaders';

/** The HL7 FHIR code system of ICD-10. */
export const ICD10_SYSTEM = 'http://hl7.org/fhir/sid/icd-10';

const ASSET_URL = new URL('../../../assets/data/mh_icd10_id_en.json', import.meta.url);

const RESULT_CAP = 25;
const _codeSeparators = /[.\s]/g;

function _requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new RovakDataFormatException(`${key}: expected a text`);
  return value;
}

/** One entry of the mental-health ICD-10 catalogue. */
export class Icd10Diagnosis {
  constructor(
    readonly code: string,
    /** Upper case, no dots, no white space: what code search matches. */
    readonly codeClean: string,
    readonly title: string,
    readonly keywords: readonly string[],
    /** "disorder", "psychosocial" or "risk_indicator". */
    readonly type: string,
  ) {}

  static fromJson(json: JsonObject): Icd10Diagnosis {
    const code = _requiredText(json, 'code');
    const codeClean = _requiredText(json, 'code_clean');
    const title = _requiredText(json, 'title');
    const keywords = json.keywords;
    if (!Array.isArray(keywords) || !keywords.every((word) => typeof word === 'string')) {
      throw new RovakDataFormatException('keywords: expected a list of texts');
    }
    const type = _requiredText(json, 'type');
    return new Icd10Diagnosis(code, codeClean, title, Object.freeze([...(keywords as string[])]), type);
  }

  toJson(): {
    code: string;
    code_clean: string;
    title: string;
    keywords: string[];
    type: string;
    system: string;
  } {
    return {
      code: this.code,
      code_clean: this.codeClean,
      title: this.title,
      keywords: [...this.keywords],
      type: this.type,
      system: ICD10_SYSTEM,
    };
  }
}

export type Icd10AssetReader = () => Promise<string>;

async function _fetchAsset(): Promise<string> {
  const response = await fetch(ASSET_URL);
  if (!response.ok) throw new Error(`ICD-10 catalogue: HTTP ${response.status}`);
  return response.text();
}

// Shared by every Icd10Service: the catalogue is read once per process.
let _catalog: readonly Icd10Diagnosis[] | null = null;
let _pending: Promise<readonly Icd10Diagnosis[]> | null = null;
let _readAsset: Icd10AssetReader = _fetchAsset;

/** Forgets the loaded catalogue and reads it through `reader` from now on (tests and benchmarks). */
export function resetIcd10Catalog(reader: Icd10AssetReader = _fetchAsset): void {
  _catalog = null;
  _pending = null;
  _readAsset = reader;
}

async function _loadAsset(): Promise<readonly Icd10Diagnosis[]> {
  const decoded: unknown = JSON.parse(await _readAsset());
  if (!Array.isArray(decoded)) throw new RovakDataFormatException('ICD-10 catalogue: expected a list');
  const entries = decoded.map((element: unknown) => {
    if (!isJsonObject(element)) throw new RovakDataFormatException('ICD-10 catalogue: expected an object');
    return Icd10Diagnosis.fromJson(element);
  });
  return Object.freeze(entries);
}

/** The catalogue of mental-health diagnoses shipped with the app: loaded once, searched in memory. */
export class Icd10Service {
  load(): Promise<readonly Icd10Diagnosis[]> {
    if (_catalog !== null) return Promise.resolve(_catalog);
    let pending = _pending;
    if (pending === null) {
      pending = _loadAsset();
      _pending = pending;
    }
    const started = pending;
    return started.then(
      (list) => {
        _catalog = list;
        if (_pending === started) _pending = null;
        return list;
      },
      (error: unknown) => {
        if (_pending === started) _pending = null;
        throw error;
      },
    );
  }

  /** Code prefix matches first, then exact title or keyword matches, then partial ones; at most 25. */
  async search(query: string): Promise<readonly Icd10Diagnosis[]> {
    return searchIcd10Catalog(await this.load(), query);
  }
}

/** The search over a loaded catalogue: one pass, lower-casing titles and keywords as it goes. */
export function searchIcd10Catalog(
  catalog: readonly Icd10Diagnosis[],
  query: string,
): readonly Icd10Diagnosis[] {
  const q = query.trim().toLowerCase();
  if (q === '') return Object.freeze(catalog.slice(0, RESULT_CAP));
  const codeQuery = q.replace(_codeSeparators, '').toUpperCase();
  const codeGroup: Icd10Diagnosis[] = [];
  const exactGroup: Icd10Diagnosis[] = [];
  const partialGroup: Icd10Diagnosis[] = [];
  for (const entry of catalog) {
    if (codeQuery !== '' && entry.codeClean.startsWith(codeQuery)) {
      codeGroup.push(entry);
      continue;
    }
    // Each text is lower-cased once and tested for both equality and containment.
    const title = entry.title.toLowerCase();
    let exact = title === q;
    let partial = !exact && title.includes(q);
    for (let i = 0; !exact && i < entry.keywords.length; i++) {
      const word = entry.keywords[i]!.toLowerCase();
      if (word === q) exact = true;
      else if (!partial && word.includes(q)) partial = true;
    }
    if (exact) exactGroup.push(entry);
    else if (partial) partialGroup.push(entry);
  }
  return Object.freeze([...codeGroup, ...exactGroup, ...partialGroup].slice(0, RESULT_CAP));
}

/** One line per diagnosis, "code - title"; the first line is the primary diagnosis. */
export function diagnosisSummaryFor(diagnoses: readonly Icd10Diagnosis[]): string {
  return diagnoses.map((entry) => `${entry.code} - ${entry.title}`).join('\n');
}

/** The diagnoses a summary names, in its order; empty unless every line is a catalogue line. */
export function selectedDiagnosesFrom(summary: string, catalog: readonly Icd10Diagnosis[]): Icd10Diagnosis[] {
  const byLine = new Map<string, Icd10Diagnosis>();
  for (const entry of catalog) byLine.set(`${entry.code} - ${entry.title}`, entry);
  const selected: Icd10Diagnosis[] = [];
  for (const rawLine of summary.trim().split('\n')) {
    const entry = byLine.get(rawLine.trim());
    if (entry === undefined) return [];
    if (!selected.some((taken) => taken.code === entry.code)) selected.push(entry);
  }
  return selected;
}
