import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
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
 * Design units are computed from it; the tree is drawn again when its size changes.
 */
export function AppFrame(props: { children: ReactNode }): ReactNode {
  const size = useSyncExternalStore(subscribeResize, () => Screen.size);
  useEffect(() => {
    document.documentElement.style.setProperty('--wu', `${size.width / 750}px`);
  }, [size]);
  const style: CSSProperties & Record<'--wu' | '--hu', string> = {
    width: size.width,
    height: size.framed ? size.height : '100%',
    '--wu': `${size.width / 750}px`,
    '--hu': `${size.height / 1624}px`,
  };
  return (
    <div className="app-outer" data-framed={size.framed}>
      <div className="app-screen" style={style} key={size.width}>
        {props.children}
      </div>
    </div>
  );
}
