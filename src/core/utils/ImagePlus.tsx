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
import { loadPicture, releasePicture, type PictureLoad } from './pictureLoader';
import './ImagePlus.css';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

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
  /**
   * Share of the picture's pixels worth keeping. Not applied any more: the browser decodes a
   * picture at about the size its box draws it, which for the small boxes that pass a low share
   * keeps fewer pixels still.
   */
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

/**
 * The downloaded element itself is shown, at its box's size: the browser decodes it off the main
 * thread (`decode()` before it is shown) and at about the size it is drawn. Redrawing it into a
 * smaller canvas kept fewer pixels but cost the main thread 30 to 40 ms per picture at 4x
 * slowdown, and a bitmap decoded and scaled elsewhere still 20 ms to show (docs/performance.md).
 */
function present(image: HTMLImageElement): HTMLImageElement {
  image.alt = '';
  image.className = 'imgplus-pic';
  return image;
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
    let shown: HTMLImageElement | null = null;
    const load: PictureLoad = loadPicture(url, { cancelToken });
    void load.result.then((result) => {
      if (!live) return;
      if (result.kind === 'loaded') {
        shown = present(result.image);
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
      // The element lets go of its picture, so a closed page keeps no decoded pixels.
      if (shown) releasePicture(shown);
      content?.replaceChildren();
    };
  }, [near, url, cancelToken, loadKey]);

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
      if (result.kind === 'loaded') releasePicture(result.image);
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
