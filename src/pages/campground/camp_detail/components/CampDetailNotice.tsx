/*
 * Shows a campground's notice and its price table, each with a placeholder sentence when the
 * detail has no text for it. Tapping the price table opens the same picture in a dialog, and a tap
 * on that picture closes it again.
 */
import type { ReactNode } from 'react';
import { useLogic } from '@/platform/logic/hooks';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { GradualBgTitle } from '@/components/common/GradualBgTitle';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { CampDetailLogic } from '../CampDetailLogic';
import { SectionTitle } from './SectionTitle';
import { hasText, textOr } from '@/models/jsonRead';

function PriceTableDialog(props: { url: string }): ReactNode {
  // Inside the dialog this is the dialog's own route, so closing by its id targets this dialog and
  // not whichever route is on top. Without a route the tap does nothing.
  const route = useRoute();
  return (
    <button
      type="button"
      aria-label="关闭价格表"
      data-testid="price-table-viewer"
      className="price-table-viewer"
      onClick={() => route && Nav.close(route.id)}
    >
      {ImagePlus.network(props.url, 'fitWidth', { height: 'auto' })}
    </button>
  );
}

/** "营地须知": the notice text and the price-table picture. */
export function CampDetailNotice(): ReactNode {
  const logic = useLogic(CampDetailLogic);
  const { detail } = logic;
  // Shared by the small picture and the dialog. Both are reached only after hasText has passed for
  // the same key, so the fallback for a missing value is not loaded as a picture.
  const priceImage = textOr(detail, 'price_img');
  return (
    <section className="camp-detail-notice" aria-label="营地须知">
      <SectionTitle icon="assets/images/lyxq-xz@2x.png" text="营地须知" />
      <div className="camp-detail-text camp-detail-notice-text">
        {hasText(detail, 'notice') ? textOr(detail, 'notice') : '暂无营地须知！'}
      </div>
      <GradualBgTitle text="价格表：" />
      {hasText(detail, 'price_img') ? (
        <button
          type="button"
          aria-label="价格表"
          className="camp-detail-price-table"
          onClick={() =>
            void Nav.dialog(() => <PriceTableDialog url={priceImage} />, {
              barrierColor: 'var(--color-black)',
            })
          }
        >
          {ImagePlus.network(priceImage, 'cover')}
        </button>
      ) : (
        <div className="camp-detail-no-price-table">暂无价格表！</div>
      )}
    </section>
  );
}
