import type { ReactNode } from 'react';
import './PictureTiles.css';

const REMOVE_ICON = 'assets/images/fbxyd-gb@2x.png';
const ADD_ICON = 'assets/images/fbxyy-sc@2x.png';

/** A square tile of a chosen picture or video, with its remove badge at the top right corner. */
export function PictureTile(props: {
  children: ReactNode;
  removeLabel: string;
  onRemove: () => void;
}): ReactNode {
  return (
    <li className="picture-tile">
      {props.children}
      <button
        type="button"
        className="picture-tile-remove"
        aria-label={props.removeLabel}
        onClick={props.onRemove}
      >
        <img src={REMOVE_ICON} alt="" />
      </button>
    </li>
  );
}

/** The tile that adds pictures: "点击上传" under the camera icon; `className` restyles its face. */
export function AddPictureTile(props: { onTap: () => void; className?: string }): ReactNode {
  return (
    <li className="picture-tile">
      <button
        type="button"
        className={props.className ? `picture-tile-add ${props.className}` : 'picture-tile-add'}
        onClick={props.onTap}
      >
        <img src={ADD_ICON} alt="" />
        <span>点击上传</span>
      </button>
    </li>
  );
}
