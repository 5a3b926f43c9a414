/*
 * Draws one catalogue group as a heading and a grid of label buttons. State is read from the
 * page's CampLabelLogic on each render, and a tap goes back to it through onTapLabel.
 */
import type { ReactNode } from 'react';
import { ImagePlus } from '@/core/utils/ImagePlus';
import type { Label } from '@/models/Label';
import type { TypeOfLabel } from '@/models/TypeOfLabel';
import { GradualBgTitle } from '@/components/common/GradualBgTitle';
import { useLogic } from '@/platform/logic/hooks';
import { WindowedGrid } from '@/platform/ui/WindowedList';
import { fu, wu } from '@/platform/units/screen';
import { useScreenSize } from '@/platform/units/useScreenSize';
import { CampLabelLogic } from './CampLabelLogic';

/**
 * The button is not disabled while its partner is chosen; onTapLabel ignores such a tap, and the
 * icon marks this for the fire pair only.
 */
function LabelButton(props: { label: Label; logic: CampLabelLogic }): ReactNode {
  const { label, logic } = props;
  const selected = logic.isSelected(label);
  const icon = logic.getIcon(label);
  return (
    <button
      type="button"
      className="camp-label-button"
      aria-pressed={selected}
      data-selected={selected}
      onClick={() => logic.onTapLabel(label)}
    >
      <span className="camp-label-icon">
        {icon.kind === 'asset' ? (
          <img className="camp-label-asset" src={icon.src} alt="" />
        ) : (
          <span className="camp-label-picture">{ImagePlus.network(icon.url, 'cover')}</span>
        )}
      </span>
      <span className="camp-label-name">{label.name ?? ''}</span>
    </button>
  );
}

/** One label group: its heading and its labels as round buttons. */
export function SelectFrame(props: { data: TypeOfLabel }): ReactNode {
  // The return value is unused. The call ties the frame to the screen size, on which the wu and fu
  // measures below depend.
  useScreenSize();
  // The whole frame follows the logic because one tap can also change the partner label's icon.
  const logic = useLogic(CampLabelLogic);
  const { data } = props;
  // A group without labels still shows its heading, above an empty grid.
  const labels = data.label ?? [];
  return (
    <section className="select-frame" aria-label={data.name ?? ''}>
      <GradualBgTitle text={`${data.name ?? ''}：`} />
      <WindowedGrid
        className="select-frame-labels"
        count={labels.length}
        itemWidth={wu(150)}
        columnGap={wu(26)}
        rowGap={wu(30)}
        rowHeight={wu(110) + wu(12) + fu(24) * 1.4}
        itemKey={(index) => `${labels[index]!.id ?? 'none'}-${index}`}
        renderItem={(index) => <LabelButton label={labels[index]!} logic={logic} />}
      />
    </section>
  );
}
