import { useState, type ReactNode } from 'react';
import { Config } from '@/common/config/Config';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { asJsonMap, field } from '@/models/jsonRead';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';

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

/** Address of a server-rendered agreement page ("服务协议", "隐私政策"). */
export function agreementUrl(name: string): string {
  return `${Config.baseUrl}index/Index/rich?name=${encodeURIComponent(name)}`;
}

/** Opens the in-app web page; it returns no result. */
export function openWebViewPage(title: string, url: string): Promise<unknown> {
  return Nav.to(WebViewPage, { arguments: { title, url }, name: 'WebViewPage' });
}

/** Opens the agreement page `name` under the app-bar title `title`. */
export function openAgreementPage(title: string, name: string): Promise<unknown> {
  return openWebViewPage(title, agreementUrl(name));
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
    <div
      className="web-view-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      {commonAppBar(title)}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', background: '#fff' }}>
        {isLoadableUrl(url) && (
          <iframe
            title={title}
            src={url}
            sandbox=""
            allow="autoplay 'none'; fullscreen 'none'"
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              border: 0,
              background: '#fff',
            }}
          />
        )}
      </div>
    </div>
  );
}
