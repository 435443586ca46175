import { useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';

import { NavigatorContext } from '@/app/navigation/navigatorContext';
import { RouteNames } from '@/models/routeNames';
import { rovakColors } from '@/theme';
import { ROVAK_API_BASE } from '@/services/api/config';
import type { StyleWithVars } from '@/widgets/cssVars';
import { TapArea } from '@/widgets/TapArea';

import './professionalAvatar.css';

const AMBER = rovakColors.amber;

/**
 * First colour at the top left, second at the bottom right; picked by a stable hash of the name.
 * `professionalAvatar.css` draws them by the initials' `data-gradient`, in this order.
 */
export const avatarGradients: readonly (readonly [string, string])[] = [
  [rovakColors.deepPurple, rovakColors.orchid],
  [rovakColors.purple, rovakColors.orchid],
  [rovakColors.teal, rovakColors.purple],
  [rovakColors.orchid, rovakColors.pink],
  [AMBER, rovakColors.orchid],
];

const TITLE = /^(dr\.?|dokter)\s+/i;
const MAX_PHOTO_URL_LENGTH = 2048;
const SVG_TIMEOUT_MS = 12_000;
const SVG_CACHE_LIMIT = 48;
/** Larger SVG photos are not shown. */
export const MAX_SVG_BYTES = 1024 * 1024;

let _graphemes: Intl.Segmenter | null = null;

function _firstGrapheme(word: string): string {
  // One segmenter for every avatar: building one costs more than drawing a list row.
  _graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const segments = _graphemes.segment(word);
  for (const { segment } of segments) return segment;
  return '';
}

/** Initials of a name: a leading "dr", "dr." or "dokter" title is skipped; "?" when nothing is left. */
export function _initials(name: string): string {
  const rest = name.replace(TITLE, '').trim();
  if (rest === '') return '?';
  const words = rest.split(/\s+/);
  const picked = words.length === 1 ? [words[0]!] : [words[0]!, words[1]!];
  return picked.map((word) => _firstGrapheme(word).toUpperCase()).join('');
}

/** FNV-1a over the UTF-16 units of the whole name: the same name always gets the same pair. */
export function _gradientIndex(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % avatarGradients.length;
}

/** Lower-cased, without the query: ends with ".svg" or "/svg". */
export function isSvgPhotoUrl(address: string): boolean {
  const path = address.toLowerCase().split('?', 1)[0] ?? '';
  return path.endsWith('.svg') || path.endsWith('/svg');
}

/**
 * The address a photo may be loaded from, or null: an absolute `https` address, or any address on the
 * backend's own origin; no credentials in it, at most 2048 characters.
 */
export function allowedPhotoUrl(
  url: string | null | undefined,
  backendBase: string = ROVAK_API_BASE,
): string | null {
  const text = url?.trim() ?? '';
  if (text === '' || text.length > MAX_PHOTO_URL_LENGTH) return null;
  let parsed: URL;
  let backendOrigin: string | null = null;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  try {
    backendOrigin = new URL(backendBase).origin;
  } catch {
    backendOrigin = null;
  }
  if (parsed.username !== '' || parsed.password !== '') return null;
  if (parsed.protocol === 'https:' || (backendOrigin !== null && parsed.origin === backendOrigin)) {
    return parsed.href;
  }
  return null;
}

/** Downloaded SVG photos by their exact address, oldest first; shared by every photo of the app. */
export const _svgCache = new Map<string, Blob>();

async function _readCapped(reply: Response, cap: number): Promise<Uint8Array | null> {
  const declared = reply.headers.get('content-length');
  if (declared !== null && /^\d+$/.test(declared) && Number(declared) > cap) return null;
  if (reply.body === null) return new Uint8Array(await reply.arrayBuffer());
  const reader = reply.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      await reader.cancel();
      return null;
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}

/** Fetches an SVG photo into the cache; null on any failure (nothing is remembered of it). */
async function _downloadSvg(url: string, href: string): Promise<Blob | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), SVG_TIMEOUT_MS);
  try {
    const reply = await fetch(href, {
      signal: abort.signal,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    if (reply.status !== 200) return null;
    if (reply.url !== '' && allowedPhotoUrl(reply.url) === null) return null;
    const bytes = await _readCapped(reply, MAX_SVG_BYTES);
    if (bytes === null || bytes.byteLength === 0) return null;
    const blob = new Blob([bytes as BlobPart], { type: 'image/svg+xml' });
    if (_svgCache.size >= SVG_CACHE_LIMIT) {
      const oldest = _svgCache.keys().next();
      if (!oldest.done) _svgCache.delete(oldest.value);
    }
    _svgCache.set(url, blob);
    return blob;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

function useSvgBlob(url: string, href: string | null, svg: boolean): Blob | null {
  const [loaded, setLoaded] = useState<{ url: string; blob: Blob } | null>(null);
  useEffect(() => {
    if (!svg || href === null || _svgCache.has(url)) return;
    let live = true;
    void _downloadSvg(url, href).then((blob) => {
      if (live && blob !== null) setLoaded({ url, blob });
    });
    return () => {
      live = false;
    };
  }, [url, href, svg]);
  if (!svg || href === null) return null;
  return _svgCache.get(url) ?? (loaded?.url === url ? loaded.blob : null);
}

function useObjectUrl(blob: Blob | null): string | null {
  const [objectUrl, setObjectUrl] = useState<{ blob: Blob; url: string } | null>(null);
  useEffect(() => {
    if (blob === null) return;
    const url = URL.createObjectURL(blob);
    setObjectUrl({ blob, url });
    return () => URL.revokeObjectURL(url);
  }, [blob]);
  return objectUrl !== null && objectUrl.blob === blob ? objectUrl.url : null;
}

export interface ProfessionalPhotoProps {
  url: string;
  /** CSS size of the picture box; fills the parent when left out. */
  width?: number | null;
  height?: number | null;
  fit?: CSSProperties['objectFit'];
  fallback: ReactNode;
}

/**
 * A professional's photo, always through `<img>` (an SVG photo is downloaded, capped in size and shown
 * from a blob address, never put into the page); `fallback` shows while there is no picture.
 */
export function ProfessionalPhoto({
  url,
  width = null,
  height = null,
  fit = 'cover',
  fallback,
}: ProfessionalPhotoProps) {
  const href = allowedPhotoUrl(url);
  const svg = href !== null && isSvgPhotoUrl(url);
  const svgBlob = useSvgBlob(url, href, svg);
  const svgUrl = useObjectUrl(svgBlob);
  const source = svg ? svgUrl : href;
  const [state, setState] = useState<{ source: string; status: 'loaded' | 'failed' } | null>(null);
  const status = state !== null && state.source === source ? state.status : 'loading';

  const box: StyleWithVars = {};
  if (width !== null) box['--professional-photo-width'] = `${width}px`;
  if (height !== null) box['--professional-photo-height'] = `${height}px`;
  if (source === null || status === 'failed') {
    return (
      <div className="professional-photo" style={box}>
        {fallback}
      </div>
    );
  }
  const shown = status === 'loaded';
  return (
    <div className="professional-photo" style={box}>
      {!shown && fallback}
      <img
        key={source}
        src={source}
        alt=""
        decoding="async"
        referrerPolicy="no-referrer"
        data-testid="professionalPhoto.image"
        ref={(img) => {
          // Already decoded (from the image cache): no fallback flash.
          if (img !== null && img.complete && img.naturalWidth > 0 && !shown) {
            setState({ source, status: 'loaded' });
          }
        }}
        onLoad={() => setState({ source, status: 'loaded' })}
        onError={() => setState({ source, status: 'failed' })}
        className={`professional-photo__image${shown ? ' professional-photo__image--shown' : ''}`}
        style={{ objectFit: fit }}
      />
    </div>
  );
}

export interface ProfessionalAvatarProps {
  name: string;
  radius: number;
  photoUrl?: string | null;
  professionalId?: string | null;
  /** None: a circle; given: a square of side 2 × radius with these corners (CSS border-radius). */
  borderRadius?: CSSProperties['borderRadius'] | null;
  /** False: the tappable avatar has no press ripple. */
  ripple?: boolean;
  'data-testid'?: string;
}

function _InitialsView({ name, radius, round }: { name: string; radius: number; round: boolean }) {
  const style: StyleWithVars = { fontSize: radius * 0.7 };
  if (round) {
    style['--rovak-avatar-size'] = `${radius * 2}px`;
    style.borderRadius = '50%';
  }
  return (
    <div
      data-testid="professionalAvatar.initials"
      data-gradient={_gradientIndex(name)}
      // The name is written beside every avatar; the initials only decorate, drawn by the stylesheet so
      // that they are no text of a tappable avatar either.
      aria-hidden="true"
      data-initials={_initials(name)}
      className={`rovak-avatar-initials${round ? ' rovak-avatar-initials--round' : ''}`}
      style={style}
    />
  );
}

/** A professional's photo, or the name's initials on a gradient; opens the profile when the id is known. */
export function ProfessionalAvatar({
  name,
  radius,
  photoUrl = null,
  professionalId = null,
  borderRadius = null,
  ripple = true,
  'data-testid': testId,
}: ProfessionalAvatarProps) {
  const navigator = useContext(NavigatorContext);
  const round = borderRadius === null;
  const corners = round ? '50%' : borderRadius;
  const hasPhoto = photoUrl !== null && photoUrl !== '';
  const fallback = <_InitialsView name={name} radius={radius} round={round} />;
  const picture = (
    <div
      className="professional-avatar__box"
      style={{ '--rovak-avatar-size': `${radius * 2}px`, borderRadius: corners } as StyleWithVars}
    >
      {hasPhoto ? (
        <ProfessionalPhoto
          url={photoUrl}
          width={round ? radius * 2 : null}
          height={round ? radius * 2 : null}
          fit="cover"
          fallback={fallback}
        />
      ) : (
        fallback
      )}
    </div>
  );
  const id = professionalId ?? '';
  if (id === '') {
    return (
      <div data-testid={testId} className="professional-avatar">
        {picture}
      </div>
    );
  }
  const open = () => void navigator?.pushNamed(RouteNames.professionalProfile, [id, name]);
  return (
    <TapArea
      data-testid={testId}
      title="Info Profesional"
      aria-label="Info Profesional"
      onTap={open}
      ripple={ripple}
      radius={typeof corners === 'number' ? corners : radius}
      className="professional-avatar"
      style={{ borderRadius: corners }}
    >
      {picture}
    </TapArea>
  );
}
