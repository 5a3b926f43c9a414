import { useState, type ReactNode } from 'react';
import { usePutLogic } from '@/platform/logic/hooks';
import { BACK_CONTROL } from '@/platform/nav/backControl';
import { Nav } from '@/platform/nav/Nav';
import { SpecialLogic } from './SpecialLogic';
import './SpecialPage.css';
import { textOr } from '@/models/jsonRead';

function FadeInPicture(props: { src: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      className="special-picture"
      src={props.src}
      alt=""
      data-loaded={loaded}
      onLoad={() => setLoaded(true)}
    />
  );
}

/** The promotion pictures one below the other, with a close button in the top left corner. */
export function SpecialPage(): ReactNode {
  const logic = usePutLogic(() => new SpecialLogic(), { perPage: true });
  return (
    <div className="special-page">
      <div className="special-list">
        {logic.specialList.map((row, index) => {
          const image = textOr(row, 'image');
          // A row without a picture URL has nothing to show.
          return image ? <FadeInPicture key={`${index}-${image}`} src={image} /> : null;
        })}
      </div>
      <button
        {...BACK_CONTROL}
        type="button"
        className="special-close"
        aria-label="关闭"
        onClick={() => Nav.back()}
      >
        <img src="assets/images/fbxyd-gb@2x.png" alt="" />
      </button>
    </div>
  );
}
