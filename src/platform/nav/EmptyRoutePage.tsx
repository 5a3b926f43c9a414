import type { ReactNode } from 'react';

/** Drawn by a route whose page is not part of the app yet. */
export function EmptyRoutePage(props: { name: string }): ReactNode {
  return (
    <div className="empty-route" data-testid="empty-route" style={{ flex: 1, background: '#fff' }}>
      <span style={{ position: 'absolute', left: -9999 }}>{props.name}</span>
    </div>
  );
}
