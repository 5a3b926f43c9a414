import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import type { CancelToken } from './CancelToken';
import { loadPicture, type PictureLoad } from './pictureLoader';
import './ImagePlus.css';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export const DEFAULT_COMPRESSION_RATIO = 0.8;
export const LOADING_LOGO = 'assets/images/zod-logo@2x.png';
export const FAILED_PICTURE = 'assets/images/pic fail.png';

export interface NetworkOptions {
  /**
   * The box's class: its size and corners come from the caller's CSS for it (absent: the whole
   * of the parent). The app sizes pictures this way, in design units.
   */
  className?: string;
  /** CSS pixels or a CSS length, set on the box itself; absent: what the class or the parent gives. */
  width?: number | string;
  height?: number | string;
  borderRadius?: number | string;
  /** Share of the picture's pixels kept when decoding; only values strictly between 0 and 1 reduce. */
  compressionRatio?: number;
  /** Shared by a screen's pictures; cancelling it stops their pending downloads. */
  cancelToken?: CancelToken;
  /**
   * With `height: 'auto'`: width over height of the box while the picture loads and after it
   * failed (a record that knows its picture's size gives it); `DEFAULT_ASPECT_RATIO` otherwise.
   */
  aspectRatio?: number;
}

/** Box of a picture with automatic height until it has loaded: a landscape photo's 4:3. */
export const DEFAULT_ASPECT_RATIO = 4 / 3;

/**
 * The decoded size that keeps about `ratio` of the pixels (each side scaled by its square root,
 * rounded down), or null for a full-size decode.
 */
export function reducedDecodeSize(
  width: number,
  height: number,
  ratio: number,
): { width: number; height: number } | null {
  if (!(ratio > 0 && ratio < 1) || !(width > 0) || !(height > 0)) return null;
  const side = Math.sqrt(ratio);
  return { width: Math.max(1, Math.floor(width * side)), height: Math.max(1, Math.floor(height * side)) };
}

/** A CSS url() value for any address (quotes and backslashes escaped). */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * A url() value for a custom property: the address made absolute first, since a relative one
 * would be resolved against the stylesheet that reads the property, not against the page.
 */
export function cssUrlVariable(url: string): string {
  let absolute = url;
  try {
    absolute = new URL(url, document.baseURI).href;
  } catch {
    // Not an address the browser can parse: the picture fails as it would have anyway.
  }
  return cssUrl(absolute);
}

/** Keeps only the reduced pixels: the full-size element is let go once its picture is drawn. */
function present(image: HTMLImageElement, ratio: number): HTMLElement {
  const reduced = reducedDecodeSize(image.naturalWidth, image.naturalHeight, ratio);
  let shown: HTMLElement = image;
  if (reduced) {
    const canvas = document.createElement('canvas');
    try {
      canvas.width = reduced.width;
      canvas.height = reduced.height;
      const context = canvas.getContext('2d');
      if (context) {
        context.imageSmoothingQuality = 'high';
        context.drawImage(image, 0, 0, reduced.width, reduced.height);
        canvas.setAttribute('role', 'img');
        image.removeAttribute('src');
        shown = canvas;
      }
    } catch {
      // Out of canvas memory and the like: show the picture at full size instead.
    }
  }
  if (shown === image) image.alt = '';
  shown.className = 'imgplus-pic';
  return shown;
}

function release(element: HTMLElement): void {
  if (element instanceof HTMLCanvasElement) {
    element.width = 0;
    element.height = 0;
  } else if (element instanceof HTMLImageElement) {
    element.removeAttribute('src');
  }
}

/** True once the element comes near the viewport (at once where the browser cannot tell). */
function useNearViewport(ref: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          setNear(true);
        }
      },
      { rootMargin: '200px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, ref]);
  return near;
}

type Look = 'loading' | 'failed' | 'completed';

interface NetworkPictureProps extends NetworkOptions {
  url: string;
  fit: BoxFit;
}

/** A picture from a URL with the app's loading and failed looks; a tap on the failed look reloads. */
export function NetworkPicture(props: NetworkPictureProps): ReactNode {
  const { url, fit, cancelToken } = props;
  const ratio = props.compressionRatio ?? DEFAULT_COMPRESSION_RATIO;
  const boxRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const near = useNearViewport(boxRef);
  const [attempt, setAttempt] = useState(0);
  const loadKey = `${attempt}|${url}`;
  const [outcome, setOutcome] = useState<{ key: string; look: Look }>({ key: '', look: 'loading' });
  const look: Look = outcome.key === loadKey ? outcome.look : 'loading';

  useEffect(() => {
    if (!near) return;
    let live = true;
    let shown: HTMLElement | null = null;
    const load: PictureLoad = loadPicture(url, { cancelToken });
    void load.result.then((result) => {
      if (!live) return;
      if (result.kind === 'loaded') {
        shown = present(result.image, ratio);
        contentRef.current?.replaceChildren(shown);
        setOutcome({ key: loadKey, look: 'completed' });
      } else if (result.kind === 'failed') {
        setOutcome({ key: loadKey, look: 'failed' });
      }
      // Cancelled: the owner is closing; the loading look stays.
    });
    const content = contentRef.current;
    return () => {
      live = false;
      load.abort();
      if (shown) release(shown);
      content?.replaceChildren();
    };
  }, [near, url, cancelToken, ratio, loadKey]);

  // A picture with automatic height has none of its own until it has loaded: the box keeps a
  // ratio meanwhile, so the loading and failed looks can be seen and tapped.
  const autoHeight = props.height === 'auto';
  const known = props.aspectRatio;
  const box: CSSProperties = {
    width: props.width,
    height: autoHeight ? undefined : props.height,
    borderRadius: props.borderRadius,
    '--imgplus-ratio': autoHeight
      ? known !== undefined && Number.isFinite(known) && known > 0
        ? known
        : DEFAULT_ASPECT_RATIO
      : undefined,
  };
  const className = ['imgplus', autoHeight ? 'imgplus-auto-height' : '', props.className ?? '']
    .filter((name) => name !== '')
    .join(' ');
  return (
    <div ref={boxRef} className={className} style={box} data-state={look} aria-busy={look === 'loading'}>
      <div ref={contentRef} className={`imgplus-content imgplus-fit-${fit}`} />
      {look === 'loading' && (
        <div className="imgplus-loading">
          <img src={LOADING_LOGO} alt="" className="imgplus-logo" />
        </div>
      )}
      {look === 'failed' && (
        <div
          className="imgplus-failed"
          role="button"
          aria-label="重新加载图片"
          onClick={(event) => {
            // The failed look takes the tap, as an inner gesture would: the picture's parent does not see it.
            event.stopPropagation();
            setAttempt((n) => n + 1);
          }}
        >
          <img src={FAILED_PICTURE} alt="" className="imgplus-failed-pic" />
        </div>
      )}
    </div>
  );
}

/** A picture source for places that paint it themselves (a decoration, an avatar circle). */
export class NetworkImageSource {
  constructor(readonly url: string) {}

  /** The same download rules as the picture views: HTTP cache, 3 retries 100 ms apart. */
  load(cancelToken?: CancelToken): PictureLoad {
    return loadPicture(this.url, { cancelToken });
  }
}

/** The source's URL once its picture has loaded (null before and after a failure). */
export function useNetworkImage(source: NetworkImageSource | null, cancelToken?: CancelToken): string | null {
  const url = source?.url ?? '';
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    if (url === '') return;
    let live = true;
    const load = new NetworkImageSource(url).load(cancelToken);
    void load.result.then((result) => {
      if (!live) return;
      if (result.kind === 'loaded') result.image.removeAttribute('src');
      setLoaded(result.kind === 'loaded' ? url : null);
    });
    return () => {
      live = false;
      load.abort();
    };
  }, [url, cancelToken]);
  return loaded === url ? loaded : null;
}

/** The one way the app shows a picture that lives at a URL. */
export const ImagePlus = {
  network(url: string, fit: BoxFit, options: NetworkOptions = {}): ReactElement {
    return <NetworkPicture url={url} fit={fit} {...options} />;
  },

  networkImage(url: string): NetworkImageSource {
    return new NetworkImageSource(url);
  },
};
