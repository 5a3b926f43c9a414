import type { ReactNode } from 'react';
import { CommonAppBar } from '@/components/common/CommonAppBar';
import { CustomBottomBar } from '@/components/common/CustomBottomBar';
import { usePutLogic } from '@/platform/logic/hooks';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { badgePercent } from '../ImproveState';
import { ImproveCampLogic, type ImproveTile } from './ImproveCampLogic';
import './ImproveCampPage.css';

/** One section: its picture in a circle, its title, and while it holds data the badge with its score. */
function Item(props: { tile: ImproveTile }): ReactNode {
  const { icon, title, percentage, onTap } = props.tile;
  const marked = percentage > 0;
  return (
    <button type="button" className="improve-item" data-marked={marked} onClick={onTap}>
      {marked && <span className="improve-badge">{badgePercent(percentage)}%</span>}
      <span className="improve-item-circle">
        <img src={`assets/images/${icon}`} alt="" />
      </span>
      <span className="improve-item-title">{title}</span>
    </button>
  );
}

/** The improve hub: eight sections with their scores, the total and "发布". */
export function ImproveCampPage(): ReactNode {
  const route = useRoute();
  // One controller per hub page: a hub opened again while the last one is still leaving gets its own.
  const logic = usePutLogic(
    () =>
      new ImproveCampLogic({
        arguments: route?.arguments,
        parameters: route?.parameters ?? {},
        entryId: route?.id,
      }),
    { perPage: true },
  );
  const close = () => {
    if (route) Nav.close(route.id);
    else Nav.back();
  };
  return (
    <div className="improve-page">
      <CommonAppBar title="完善营地" beforeBack={close} />
      <div className="improve-body">
        <div className="improve-grid">
          {logic.tiles().map((tile) => (
            <Item key={tile.title} tile={tile} />
          ))}
        </div>
      </div>
      <CustomBottomBar
        leftText={`总完善${logic.state.totalPercentage().text}%`}
        buttonText="发布"
        onTap={() => logic.tapPublish()}
      />
    </div>
  );
}
