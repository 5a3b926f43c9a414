import type { ReactNode } from 'react';
import { ImagePlus } from '@/core/utils/ImagePlus';
import type { Label } from '@/models/Label';
import type { TypeOfLabel } from '@/models/TypeOfLabel';
import { GradualBgTitle } from '@/components/common/GradualBgTitle';
import { useLogic } from '@/platform/logic/hooks';
import { CampLabelLogic } from './CampLabelLogic';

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
          <span className="camp-label-picture">
            {ImagePlus.network(icon.url, 'cover', { borderRadius: '50%' })}
          </span>
        )}
      </span>
      <span className="camp-label-name">{label.name ?? ''}</span>
    </button>
  );
}

/** One label group: its heading and its labels as round buttons. */
export function SelectFrame(props: { data: TypeOfLabel }): ReactNode {
  const logic = useLogic(CampLabelLogic);
  const { data } = props;
  return (
    <section className="select-frame" aria-label={data.name ?? ''}>
      <GradualBgTitle text={`${data.name ?? ''}：`} />
      <div className="select-frame-labels">
        {(data.label ?? []).map((label, index) => (
          <LabelButton key={`${label.id ?? 'none'}-${index}`} label={label} logic={logic} />
        ))}
      </div>
    </section>
  );
}
