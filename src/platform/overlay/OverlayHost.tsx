import { useSyncExternalStore, type ReactNode } from 'react';
import { overlay, type OverlayMark } from './overlayStore';

const markGlyph: Record<OverlayMark, string | null> = {
  none: null,
  success: '✓',
  warning: '!',
  error: '✕',
};

function Spinner(props: { size: number }): ReactNode {
  return <span className="ov-spinner" style={{ width: props.size, height: props.size }} aria-hidden="true" />;
}

/** The one overlay for toasts, loading and progress; its mask takes every tap while shown. */
export function OverlayHost(props: { children: ReactNode }): ReactNode {
  const item = useSyncExternalStore(overlay.subscribe, overlay.snapshot);
  return (
    <>
      {props.children}
      {item && (
        <div
          className="ov-mask"
          data-kind={item.kind}
          data-testid="overlay-mask"
          style={{ background: item.kind === 'toast' ? 'transparent' : 'rgba(0,0,0,0.5)' }}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          {item.kind === 'toast' && (
            <div className="ov-toast" role="status" aria-live="polite" key={item.id}>
              {markGlyph[item.mark] && (
                <span className={`ov-mark ov-mark-${item.mark}`} aria-hidden="true">
                  {markGlyph[item.mark]}
                </span>
              )}
              <span>{item.text}</span>
            </div>
          )}
          {item.kind === 'loading' && (
            <div className="ov-box" role="alert" aria-busy="true">
              <Spinner size={36} />
              {item.text !== null && <span className="ov-box-text">{item.text}</span>}
            </div>
          )}
          {item.kind === 'progress' && (
            <div className="ov-box" role="progressbar" aria-valuenow={Math.round(item.value * 100)}>
              <div className="ov-progress">
                <div className="ov-progress-bar" style={{ width: `${item.value * 100}%` }} />
              </div>
              <span className="ov-box-text">{item.text}</span>
            </div>
          )}
        </div>
      )}
    </>
  );
}
