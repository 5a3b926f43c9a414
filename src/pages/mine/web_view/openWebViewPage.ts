import { Config } from '@/common/config/Config';
import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';

const WebViewPage = lazyPage(() => import('./WebViewPage').then((m) => m.WebViewPage));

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
