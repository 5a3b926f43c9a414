/*
 * Draws the upload button, the pictures chosen so far and the "完成" bar for the layout pictures,
 * and leaves every decision to CampMapLogic. The logic takes its list from the route's arguments;
 * the tiles are drawn from that list, and taps go back to the logic as add, delete or save.
 */
import type { ReactNode } from 'react';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { CustomBottomBar } from '@/components/common/CustomBottomBar';
import { PictureTile } from '@/components/common/PictureTiles';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { usePutLogic } from '@/platform/logic/hooks';
import { useRoute } from '@/platform/nav/RouteContext';
import { CampMapLogic } from './CampMapLogic';
import './CampMapPage.css';

/** Up to three pictures of the campground's layout or position. */
export function CampMapPage(): ReactNode {
  const route = useRoute();
  // Without a route the arguments are undefined, and the logic then reads Nav.arguments instead.
  // The empty list holds only until onInit finds an array under `info`.
  const logic = usePutLogic(() => new CampMapLogic([], route?.arguments), { perPage: true });
  // A tile's remove button passes its URL, not its index, so with equal URLs the first one goes,
  // whichever tile was tapped.
  return (
    <div className="camp-map-page">
      {commonAppBar('营地布局或地理位置')}
      <div className="camp-map-body">
        <div className="camp-map-upper">
          <button type="button" className="camp-map-upload" onClick={() => void logic.addPictures()}>
            <img src="assets/images/fbxyy-sc@2x.png" alt="" />
            <span>点击上传</span>
          </button>
          <p className="camp-map-caption">营地布局图/地里位置图（最多3张）</p>
        </div>
        <hr className="camp-map-divider" />
        <ul className="camp-map-pictures" aria-label="已上传图片">
          {logic.info.map((url, index) => (
            <PictureTile
              key={`${index}-${url}`}
              removeLabel="删除图片"
              onRemove={() => logic.deletePicture(url)}
            >
              {ImagePlus.network(url, 'cover', { className: 'camp-map-picture' })}
            </PictureTile>
          ))}
        </ul>
      </div>
      <CustomBottomBar buttonText="完成" onTap={() => logic.saveMap()} />
    </div>
  );
}
