import { useMemo, type ReactNode } from 'react';
import { TransparentTag } from '@/components/common/TransparentTag';
import { ImagePlus, cssUrl, useNetworkImage } from '@/core/utils/ImagePlus';
import { color, fu, hu, ru, wu } from '@/platform/units/screen';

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
  const radius = ru(8);
  return (
    <div
      className="camp-card"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: wu(200),
        marginBottom: hu(20),
        borderRadius: radius,
        overflow: 'hidden',
        cursor: 'pointer',
        backgroundColor: color(0xff9e9e9e),
        backgroundImage: loaded ? cssUrl(loaded) : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: `${wu(24)}px ${wu(28)}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ color: '#fff', fontWeight: 700, fontSize: fu(30), lineHeight: 1.3 }}>{name}</div>
        <div style={{ height: wu(15), flex: 'none' }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: hu(5) }}>
          {campCardTags(charge, juli, type).map((tag, i) => (
            <TransparentTag key={i} text={tag} height={wu(34)} margin={{ right: wu(10) }} />
          ))}
        </div>
      </div>
      {updatetime != null && (
        <div
          className="camp-card-badge"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: wu(142),
            height: wu(44),
            background: color(0xfff9df5b),
            borderTopRightRadius: radius,
            borderBottomLeftRadius: radius,
            color: '#000',
            fontSize: fu(22),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {updatetime}
        </div>
      )}
    </div>
  );
}
