import type { ReactNode } from 'react';

/** A section's title row: a 38-unit icon, 10 units of space and the bold title. */
export function SectionTitle(props: { icon: string; text: string }): ReactNode {
  return (
    <div className="camp-detail-section-title">
      <img src={props.icon} alt="" />
      <h2>{props.text}</h2>
    </div>
  );
}
