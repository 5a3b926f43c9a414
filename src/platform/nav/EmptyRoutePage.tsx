import type { ReactNode } from 'react';
import './EmptyRoutePage.css';

/** Drawn by a route whose page is not part of the app yet. */
export function EmptyRoutePage(props: { name: string }): ReactNode {
  return (
    <div className="empty-route" data-testid="empty-route">
      <span className="empty-route-name">{props.name}</span>
    </div>
  );
}
