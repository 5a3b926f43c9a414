/*
 * Draws the campground's labels as a fixed series of groups, each a heading above a grid of
 * picture tiles. CampDetailOfInfo walks GROUPS and hands TagOfFrame the rows found under each key
 * of the logic's detail. A heading is drawn even when its group has no labels.
 */
import type { ReactNode } from 'react';
import { useLogic } from '@/platform/logic/hooks';
import { GradualBgTitle } from '@/components/common/GradualBgTitle';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { WindowedGrid } from '@/platform/ui/WindowedList';
import { fu, hu, wu } from '@/platform/units/screen';
import { useScreenSize } from '@/platform/units/useScreenSize';
import { type JsonMap, mapsAt, textOr } from '@/models/jsonRead';
import { CampDetailLogic } from '../CampDetailLogic';
import { SectionTitle } from './SectionTitle';

/** One label group: its title, then its labels as picture tiles that wrap. */
export function TagOfFrame(props: {
  /**
   * A finished node and not a text, so the caller can pass either the section heading or a smaller
   * group title.
   */
  title: ReactNode;
  labels: readonly JsonMap[];
  /**
   * Used for its cancelToken, which ties the tile pictures' loading to the logic.
   */
  logic: CampDetailLogic;
}): ReactNode {
  // Redraws the grid when the screen size changes, because the tile sizes are computed during
  // render. All rows share one computed height, so a tile styled taller needs that sum changed
  // too.
  useScreenSize();
  const { labels } = props;
  return (
    <div>
      {props.title}
      <WindowedGrid
        className="tag-of-frame-tiles"
        count={labels.length}
        itemWidth={wu(135)}
        columnGap={wu(2)}
        rowGap={hu(30)}
        rowHeight={wu(106) + hu(15) + fu(22) * 1.4}
        renderItem={(index) => {
          // The grid asks for indexes below `count`, which is labels.length, so the entry exists.
          const label = labels[index]!;
          return (
            <div className="tag-of-frame-tile">
              {ImagePlus.network(textOr(label, 'image'), 'cover', {
                className: 'tag-of-frame-picture',
                cancelToken: props.logic.cancelToken,
              })}
              <span className="tag-of-frame-name">{textOr(label, 'name')}</span>
            </div>
          );
        }}
      />
    </div>
  );
}

/**
 * The array order is the order on screen. Each key is both the field read from the detail and the
 * React key, so it must be unique; a null title marks the group that carries the section heading.
 */
const GROUPS: { key: string; title: string | null }[] = [
  { key: 'must_see_label', title: null },
  { key: 'ground_label', title: '地面类型：' },
  { key: 'environment_label', title: '营地环境：' },
  { key: 'facilities_label', title: '基础设施：' },
  { key: 'have_fun_label', title: '玩乐项目：' },
];

/** "营地必看信息": the campground's five label groups. */
export function CampDetailOfInfo(): ReactNode {
  const logic = useLogic(CampDetailLogic);
  return (
    <section className="camp-detail-info" aria-label="营地必看信息">
      {GROUPS.map((group) => (
        <TagOfFrame
          key={group.key}
          logic={logic}
          labels={mapsAt(logic.detail, group.key)}
          title={
            group.title === null ? (
              <SectionTitle icon="assets/images/lyxq-bk@2x.png" text="营地必看信息" />
            ) : (
              <GradualBgTitle text={group.title} />
            )
          }
        />
      ))}
    </section>
  );
}
