import { useEffect, type RefObject } from 'react';
import { useRoute } from '../nav/RouteContext';
import type { SectionTabs } from './SectionTabs';

/**
 * Binds `sections` to the page it is drawn in and measures its anchors now and whenever the
 * content's layout changes (pictures, late replies, a width change). `onMeasured` runs when an
 * offset moved.
 */
export function useSectionTabs(
  sections: SectionTabs,
  content: RefObject<HTMLElement | null>,
  onMeasured?: () => void,
): void {
  const route = useRoute();
  useEffect(() => {
    sections.bindPage(route ? route.element : null);
    const measure = () => {
      if (sections.measure()) onMeasured?.();
    };
    measure();
    const element = content.current;
    if (!element || typeof ResizeObserver === 'undefined') return () => sections.bindPage(null);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      sections.bindPage(null);
    };
  }, [sections, content, route, onMeasured]);
}
