import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Screen } from '../units/screen';

function subscribeResize(listener: () => void): () => void {
  const onResize = () => Screen.remeasure();
  window.addEventListener('resize', onResize);
  const off = Screen.subscribe(listener);
  return () => {
    window.removeEventListener('resize', onResize);
    off();
  };
}

/**
 * The app's screen: the whole window on a phone, a phone-sized frame on a desktop browser.
 * Sizes are CSS lengths in design units (`--wu`, `--hu`, `--ru` on the root element), so a
 * width change rescales every page in place: the tree is not drawn again.
 */
export function AppFrame(props: { children: ReactNode }): ReactNode {
  const size = useSyncExternalStore(subscribeResize, () => Screen.size);
  const style = {
    '--screen-width': `${size.width}px`,
    '--screen-height': `${size.height}px`,
  } as CSSProperties;
  return (
    <div className="app-outer" data-framed={size.framed}>
      <div className="app-screen" style={style}>
        {props.children}
      </div>
    </div>
  );
}
