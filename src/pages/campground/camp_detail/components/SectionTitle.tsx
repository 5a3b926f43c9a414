import type { ReactNode } from 'react';
import { fu, wu } from '@/platform/units/screen';

/** A section's title row: a 38-unit icon, 10 units of space and the bold title. */
export function SectionTitle(props: { icon: string; text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <img src={props.icon} alt="" style={{ width: wu(38), flex: 'none' }} />
      <span style={{ width: wu(10), flex: 'none' }} />
      <h2 style={{ margin: 0, fontSize: fu(30), fontWeight: 700, color: '#000' }}>{props.text}</h2>
    </div>
  );
}
