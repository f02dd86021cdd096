import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { appFontSources } from '@/ui/widgets/kit/app_font_sources';

/** As long as a font may take before the app goes on with the system font. */
export const FONT_LOAD_LIMIT_MS = 12000;

/** The parts of the browser's font loading that the loader uses. */
export interface FontFaceHost {
  add(face: FontFaceLike): void;
  makeFace(family: string, source: string): FontFaceLike;
}

export interface FontFaceLike {
  load(): Promise<unknown>;
}

/** The address of a bundled font file: a path, an asset module or an object with one. */
export function fontFileUri(source: unknown): string | null {
  if (typeof source === 'string') return source.length > 0 ? source : null;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source !== null && typeof source === 'object' && 'uri' in source) return fontFileUri(source.uri);
  return null;
}

/**
 * Adds every face to the page's font set and waits for their files, each
 * for at most `limitMs`; a face that fails or is late is left to the browser
 * (the system font until it arrives). Never fails.
 */
export async function loadFontFaces(
  sources: Readonly<Record<string, unknown>>,
  host: FontFaceHost | null,
  limitMs: number = FONT_LOAD_LIMIT_MS,
): Promise<void> {
  if (host === null) return;
  const loads = Object.entries(sources).map(async ([family, source]) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const uri = fontFileUri(source);
      if (uri === null) return;
      const face = host.makeFace(family, `url(${JSON.stringify(uri)})`);
      host.add(face);
      const late = new Promise<void>((done) => {
        timer = setTimeout(done, limitMs);
      });
      await Promise.race([face.load(), late]);
    } catch {
      // the browser keeps the system font for this face
    } finally {
      clearTimeout(timer);
    }
  });
  await Promise.all(loads);
}

function browserFontHost(): FontFaceHost | null {
  if (typeof document === 'undefined' || document.fonts === undefined || typeof FontFace === 'undefined') return null;
  // the set's own methods are not in the DOM types this build checks against
  const fonts = document.fonts as unknown as { add(face: FontFace): unknown };
  return {
    add: (face) => fonts.add(face as FontFace),
    makeFace: (family, source) => new FontFace(family, source),
  };
}

let loading: Promise<void> | null = null;

/** Starts loading the app's fonts, once per page; the entry asks early, the root view waits for the same loads. */
export function startAppFontLoads(): Promise<void> {
  loading ??= loadFontFaces(appFontSources, browserFontHost());
  return loading;
}

/**
 * Loads the app's fonts; the root view shows nothing until this is true. The
 * browser's own font set takes the faces: one face object each, no style rule
 * per face and no polling, so the first frame's work stays small. A font that
 * fails to load does not hold the app back: the system font stands in.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    startAppFontLoads().then(done, done);
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
