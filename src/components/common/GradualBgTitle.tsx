import type { ReactNode } from 'react';
import { color, fu, wu } from '@/platform/units/screen';

/** A section title in bold over a short bar fading from the brand yellow to white. */
export function GradualBgTitle(props: { text: string }): ReactNode {
  return (
    <div className="gradual-bg-title" style={{ width: '100%', overflow: 'visible' }}>
      <span style={{ position: 'relative', display: 'inline-block' }}>
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: -wu(7),
            top: wu(12),
            width: wu(60),
            height: wu(10),
            background: `linear-gradient(to right, ${color(0xfff9df5b)}, #fff)`,
          }}
        />
        <span
          style={{
            position: 'relative',
            fontWeight: 700,
            fontSize: fu(26),
            color: color(0xff2c3235),
            lineHeight: 1.2,
          }}
        >
          {props.text}
        </span>
      </span>
    </div>
  );
}
