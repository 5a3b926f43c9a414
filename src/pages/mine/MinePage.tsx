import type { ReactNode } from 'react';

/** The mine screen, body of the home shell's tab "我的". */
export function MinePage(): ReactNode {
  return <div className="mine-page" style={{ height: '100%', background: '#fff' }} />;
}
