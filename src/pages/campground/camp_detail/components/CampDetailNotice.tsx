import type { ReactNode } from 'react';
import { useLogic } from '@/platform/logic/hooks';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { color, fu, ru, wu } from '@/platform/units/screen';
import { GradualBgTitle } from '@/components/common/GradualBgTitle';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { CampDetailLogic } from '../CampDetailLogic';
import { SectionTitle } from './SectionTitle';
import { hasText, textOr } from '@/models/jsonRead';

function PriceTableDialog(props: { url: string }): ReactNode {
  const route = useRoute();
  return (
    <button
      type="button"
      aria-label="关闭价格表"
      data-testid="price-table-viewer"
      onClick={() => route && Nav.close(route.id)}
      style={{ width: '100%', borderRadius: ru(16), overflow: 'hidden' }}
    >
      {ImagePlus.network(props.url, 'fitWidth', { width: '100%', height: 'auto' })}
    </button>
  );
}

/** "营地须知": the notice text and the price-table picture. */
export function CampDetailNotice(): ReactNode {
  const logic = useLogic(CampDetailLogic);
  const { detail } = logic;
  const priceImage = textOr(detail, 'price_img');
  return (
    <section
      className="camp-detail-notice"
      aria-label="营地须知"
      style={{ background: '#fff', padding: `${wu(51)}px ${wu(28)}px` }}
    >
      <SectionTitle icon="assets/images/lyxq-xz@2x.png" text="营地须知" />
      <div style={{ height: wu(34) }} />
      <div style={{ fontSize: fu(26), color: '#000', lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
        {hasText(detail, 'notice') ? textOr(detail, 'notice') : '暂无营地须知！'}
      </div>
      <div style={{ height: wu(62) }} />
      <GradualBgTitle text="价格表：" />
      <div style={{ height: wu(35) }} />
      {hasText(detail, 'price_img') ? (
        <button
          type="button"
          aria-label="价格表"
          onClick={() =>
            void Nav.dialog(() => <PriceTableDialog url={priceImage} />, { barrierColor: '#000' })
          }
          style={{
            display: 'block',
            width: wu(160),
            height: wu(160),
            borderRadius: ru(16),
            overflow: 'hidden',
          }}
        >
          {ImagePlus.network(priceImage, 'cover', { width: wu(160), height: wu(160) })}
        </button>
      ) : (
        <div style={{ fontSize: fu(26), color: color(0xff999999) }}>暂无价格表！</div>
      )}
    </section>
  );
}
