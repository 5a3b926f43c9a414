import type { ReactNode } from 'react';
import { BACK_CONTROL } from '@/platform/nav/backControl';
import { Nav } from '@/platform/nav/Nav';
import { color, fu, hu, wu } from '@/platform/units/screen';

export interface CommonAppBarProps {
  title: string;
  /** When given, the back button only runs it; the page stays unless the callback closes it. */
  beforeBack?: () => void;
}

/** Toolbar height of the platform's app bar, in logical pixels. */
const TOOLBAR_HEIGHT = 56;

export function CommonAppBar(props: CommonAppBarProps): ReactNode {
  const { title, beforeBack } = props;
  return (
    <header
      className="common-app-bar"
      style={{
        position: 'relative',
        zIndex: 1,
        flex: 'none',
        background: '#fff',
        paddingTop: 'env(safe-area-inset-top)',
        boxShadow: `0 ${hu(1)}px ${hu(2)}px ${color(0xfff2f2f2)}`,
      }}
    >
      <div style={{ position: 'relative', height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <button
          {...BACK_CONTROL}
          type="button"
          aria-label="返回"
          onClick={() => (beforeBack ? beforeBack() : Nav.back())}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: TOOLBAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src="assets/images/sz-fh@2x.png" alt="" style={{ width: wu(51) }} />
        </button>
        <h1
          style={{
            margin: `0 ${TOOLBAR_HEIGHT}px`,
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            color: '#000',
            fontSize: fu(34),
            fontWeight: 400,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}

/** The app bar of a page: white, centred title, back button that closes the page or runs `beforeBack`. */
export function commonAppBar(title: string, options: { beforeBack?: () => void } = {}): ReactNode {
  return <CommonAppBar title={title} beforeBack={options.beforeBack} />;
}
