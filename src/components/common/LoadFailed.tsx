import type { ReactNode } from 'react';
import { ErrorBoundary } from '@/platform/nav/ErrorBoundary';
import type { FailurePageProps } from '@/platform/nav/Navigator';
import { CommonAppBar } from './CommonAppBar';
import './LoadFailed.css';

/** The app's own retry text, as the lists' footer shows it. */
export const LOAD_FAILED_TEXT = '加载失败！点击重试！';

/** The retry that fills the place of what did not come (a page, a part, a record). */
export function RetryButton(props: { onRetry: () => void }): ReactNode {
  return (
    <button type="button" className="load-failed-retry" onClick={props.onRetry}>
      {LOAD_FAILED_TEXT}
    </button>
  );
}

/** A page (or dialog, or sheet) that failed: the retry, under a back arrow unless nothing lies beneath. */
export function LoadFailedPage(props: FailurePageProps): ReactNode {
  const { back } = props;
  return (
    <div className="load-failed-page" data-testid="load-failed">
      {back && <CommonAppBar title="" beforeBack={back} />}
      <RetryButton onRetry={props.retry} />
    </div>
  );
}

/**
 * Contains a lazily loaded part of a page (the list mode, a map): when it fails, the part's place
 * shows the retry and the rest of the page keeps working.
 */
export function PartBoundary(props: { name: string; children: ReactNode }): ReactNode {
  return (
    <ErrorBoundary
      label={props.name}
      fallback={(retry) => (
        <div className="load-failed-part" data-testid="load-failed">
          <RetryButton onRetry={retry} />
        </div>
      )}
    >
      {props.children}
    </ErrorBoundary>
  );
}
