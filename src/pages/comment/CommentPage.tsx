import type { ReactNode } from 'react';

/** The review feed, body of the home shell's tab "点评". */
export function CommentPage(): ReactNode {
  return <div className="comment-page" style={{ height: '100%', background: '#fff' }} />;
}
