import { useMemo, type ReactNode } from 'react';
import { TransparentTag } from '@/components/common/TransparentTag';
import { ImagePlus, cssUrlVariable, useNetworkImage } from '@/core/utils/ImagePlus';
import './CampCard.css';

export interface CampCardProps {
  onTap: () => void;
  name: string;
  /** −1 no fee tag, 0 "免费营地", any other value "收费营地". */
  charge: number;
  /** Distance text, always shown as a tag. */
  juli: string;
  image: string;
  /** Corner badge, shown only when given (an empty text gives an empty badge). */
  updatetime?: string | null;
  /** Campground types joined by ",". */
  type?: string | null;
}

/** The tags of the card, in order: types (with "|" between them), fee, distance. */
export function campCardTags(charge: number, juli: string, type?: string | null): string[] {
  const tags: string[] = [];
  if (type) tags.push(type.replaceAll(',', '|'));
  if (charge !== -1) tags.push(charge === 0 ? '免费营地' : '收费营地');
  tags.push(juli);
  return tags;
}

/** A campground as a wide picture card with its name, tags and an optional yellow corner badge. */
export function CampCard(props: CampCardProps): ReactNode {
  const { onTap, name, charge, juli, image, updatetime, type } = props;
  const source = useMemo(() => ImagePlus.networkImage(image), [image]);
  const loaded = useNetworkImage(source);
  return (
    <div
      className="camp-card"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ '--card-picture': loaded ? cssUrlVariable(loaded) : undefined }}
    >
      <div className="camp-card-body">
        <div className="camp-card-name">{name}</div>
        <div className="camp-card-tags">
          {campCardTags(charge, juli, type).map((tag, i) => (
            <TransparentTag key={i} text={tag} height={34} margin={{ right: 10 }} />
          ))}
        </div>
      </div>
      {updatetime != null && <div className="camp-card-badge">{updatetime}</div>}
    </div>
  );
}
