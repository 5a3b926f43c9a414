/*
 * Starts the app in a fixed order: request hooks, status bar, the awaited global set-up,
 * back-button wiring, then the React render. A failure of the status bar or the global set-up is
 * printed and start-up goes on.
 */
import { createRoot } from 'react-dom/client';
import '@/platform/platform.css';
import '@/common/theme.css';
import { Platform } from '@/platform/persona';
import { hasTestHooks } from '@/platform/build';
import { statusBar } from '@/ports/statusBar';
import { appExit } from '@/ports/appExit';
import { Nav } from '@/platform/nav/Nav';
import { Global } from '@/common/config/Global';
import { Routes } from '@/router/Routes';
import { MyApp } from '@/main/MyApp';
import { installAppHooks } from '@/main/appHooks';
import { scheduleRedrawsByEvent } from '@/platform/ui/renderScheduling';

async function main(): Promise<void> {
  installAppHooks();
  // Android: transparent bar, dark icons; iOS: light bar style, which gives dark content.
  statusBar
    .setDarkContent({ transparent: Platform.isAndroid })
    .catch((error: unknown) => console.error('状态栏设置失败', error));
  try {
    await Global.init();
  } catch (error) {
    // A failed start-up step must not leave the app without a UI.
    console.error('启动异常', error);
  }
  if (hasTestHooks) {
    // Loaded dynamically, so the dev pages are fetched only when test hooks are on.
    const { devRoutes, openDevPageFromQuery } = await import('@/devpages/devRoutes');
    // Must precede the render, since `MyApp` hands `Routes.getPages()` to the navigation once, on
    // its first render.
    Routes.addDevRoutes(devRoutes);
    openDevPageFromQuery();
  }
  appExit.onBackButton(() => Nav.systemBack());
  Nav.onExit(() => void appExit.exit());
  const root = document.getElementById('root');
  scheduleRedrawsByEvent();
  if (root) createRoot(root).render(<MyApp />);
}

void main();
