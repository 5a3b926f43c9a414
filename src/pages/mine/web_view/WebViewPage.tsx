import { useState, type ReactNode } from 'react';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { asJsonMap, field } from '@/models/jsonRead';
import { useRoute } from '@/platform/nav/RouteContext';
import './WebViewPage.css';

/** The texts of the argument map; a missing key or a value that is not text gives "". */
export function readWebViewArguments(args: unknown): { title: string; url: string } {
  const map = asJsonMap(args);
  const text = (key: string) => {
    const value = map ? field(map, key) : undefined;
    return typeof value === 'string' ? value : '';
  };
  return { title: text('title'), url: text('url') };
}

/** Only web addresses are loaded; anything else (javascript:, data:, file:, app schemes) shows nothing. */
export function isLoadableUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * One web address under the shared app bar. Page scripts never run (a sandbox without
 * allow-scripts), so no page can call into the app; media waits for a tap.
 */
export function WebViewPage(): ReactNode {
  const route = useRoute();
  // Read once when the page opens.
  const [{ title, url }] = useState(() => readWebViewArguments(route?.arguments));
  return (
    <div className="web-view-page">
      {commonAppBar(title)}
      <div className="web-view-body">
        {isLoadableUrl(url) && (
          <iframe title={title} src={url} sandbox="" allow="autoplay 'none'; fullscreen 'none'" />
        )}
      </div>
    </div>
  );
}
