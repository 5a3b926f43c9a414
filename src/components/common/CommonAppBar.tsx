import type { ReactNode } from 'react';
import { BACK_CONTROL } from '@/platform/nav/backControl';
import { Nav } from '@/platform/nav/Nav';
import './CommonAppBar.css';

export interface CommonAppBarProps {
  title: string;
  /** When given, the back button only runs it; the page stays unless the callback closes it. */
  beforeBack?: () => void;
}

export function CommonAppBar(props: CommonAppBarProps): ReactNode {
  const { title, beforeBack } = props;
  return (
    <header className="common-app-bar">
      <div className="common-app-bar-toolbar">
        <button
          {...BACK_CONTROL}
          type="button"
          aria-label="返回"
          className="common-app-bar-back"
          onClick={() => (beforeBack ? beforeBack() : Nav.back())}
        >
          <img src="assets/images/sz-fh@2x.png" alt="" />
        </button>
        <h1 className="common-app-bar-title">{title}</h1>
      </div>
    </header>
  );
}

/** The app bar of a page: white, centred title, back button that closes the page or runs `beforeBack`. */
export function commonAppBar(title: string, options: { beforeBack?: () => void } = {}): ReactNode {
  return <CommonAppBar title={title} beforeBack={options.beforeBack} />;
}
