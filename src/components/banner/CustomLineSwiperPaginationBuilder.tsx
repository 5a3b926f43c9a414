import type { ReactNode } from 'react';
import { color as argb } from '@/platform/units/screen';
import './CustomLineSwiperPagination.css';

export interface SwiperPaginationConfig {
  itemCount: number;
  activeIndex: number;
}

export interface CustomLineSwiperPaginationOptions {
  activeColor: number;
  /** Colour of the inactive dots. */
  color: number;
  size: number;
  /** Margin around each dot, CSS pixels. */
  space: number;
}

/** Above this many items a dot row is hard to read; a fraction (3/25) reads better. */
const MAX_DOTS = 20;

/**
 * The carousel's dot row. The dots are always 14 design units and the active one always white:
 * `size` and `activeColor` are accepted for the carousel's pagination contract but not drawn.
 */
export class CustomLineSwiperPaginationBuilder {
  readonly activeColor: number;
  readonly color: number;
  readonly size: number;
  readonly space: number;

  constructor(options: CustomLineSwiperPaginationOptions) {
    this.activeColor = options.activeColor;
    this.color = options.color;
    this.size = options.size;
    this.space = options.space;
  }

  build(config: SwiperPaginationConfig): ReactNode {
    const count = Math.max(0, Math.floor(config.itemCount));
    if (count > MAX_DOTS) {
      console.warn(`轮播指示点数量过多（${count}），建议改用分数样式的指示器`);
    }
    return (
      <div
        className="swiper-pagination"
        style={{ '--dot-space': `${this.space}px`, '--dot-color': argb(this.color) }}
      >
        {Array.from({ length: count }, (_, index) => (
          <span
            key={`pagination_${index}`}
            className="swiper-pagination-dot"
            data-key={`pagination_${index}`}
            data-active={index === config.activeIndex}
          />
        ))}
      </div>
    );
  }
}
