import { useMemo, type ReactNode } from 'react';
import { StarsRating } from '@/components/common/StarsRating';
import { ImagePlus, cssUrlVariable, useNetworkImage } from '@/core/utils/ImagePlus';
import {
  campKey,
  PLACEHOLDER_PICTURE,
  rowImage,
  rowName,
  rowReviewCount,
  rowScore,
  rowTags,
  type CampRow,
} from '@/models/CampRow';

/**
 * The text panel of a map card and a list tile: name, stars with the review count, and the tags.
 * The two differ only in spacing, which their CSS sets through these class names.
 */
export function CampPanel(props: { row: CampRow; className: string }): ReactNode {
  const { row } = props;
  return (
    <div className={`camp-panel ${props.className}`}>
      <div className="camp-panel-name">{rowName(row)}</div>
      <div className="camp-panel-rating">
        <StarsRating rating={rowScore(row)} starCount={5} />
        <span className="camp-panel-count">{rowReviewCount(row)}</span>
      </div>
      <div className="camp-panel-tags">
        {rowTags(row).map((tag, i) => (
          <span key={i} className="camp-panel-tag">
            {tag}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The row's picture covering its box over grey, drawn once it has loaded; the app's placeholder without one. */
export function CampPicture(props: { row: CampRow; className: string }): ReactNode {
  const url = rowImage(props.row);
  const placeholder = url === PLACEHOLDER_PICTURE;
  // The placeholder is an app asset, not a network picture: it needs no download handling.
  const source = useMemo(() => (placeholder ? null : ImagePlus.networkImage(url)), [url, placeholder]);
  const loaded = useNetworkImage(source);
  const shown = placeholder ? url : loaded;
  return (
    <div
      className={`camp-picture ${props.className}`}
      data-image={url}
      style={{ '--camp-picture': shown ? cssUrlVariable(shown) : undefined }}
    />
  );
}

/** A campground's picture and panel as one tappable tile (the map strip's card, the list's row). */
export function CampTile(props: {
  row: CampRow;
  className: string;
  onOpen: (row: CampRow) => void;
}): ReactNode {
  const { row, className, onOpen } = props;
  return (
    <div
      className={className}
      role="button"
      tabIndex={0}
      data-camp-id={campKey(row)}
      onClick={() => onOpen(row)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen(row);
      }}
    >
      <CampPicture row={row} className={`${className}-picture`} />
      <CampPanel row={row} className={`${className}-panel`} />
    </div>
  );
}
