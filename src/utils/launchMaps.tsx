/*
 * Asks the device for its map apps and shows them in a bottom sheet, where a tap opens the place
 * in the chosen app. The place passes unchanged from `launchMaps` through the sheet's props to the
 * marker call.
 */
import type { ReactNode } from 'react';
import { Nav } from '@/platform/nav/Nav';
import { mapLauncher, type MapApp } from '@/ports/mapLauncher';
import './launchMaps.css';

const chineseNames: Record<string, string> = {
  Amap: '高德地图',
  'Baidu Maps': '百度地图',
  'Tencent (QQ Maps)': '腾讯地图',
};

export function mapAppTitle(name: string): string {
  // A name missing from the table is shown as it came.
  return chineseNames[name] ?? name;
}

function MapsSheet(props: {
  apps: MapApp[];
  address: string;
  latitude: number;
  longitude: number;
}): ReactNode {
  return (
    <div className="maps-sheet">
      <ul role="list">
        {props.apps.map((app) => (
          <li key={app.id}>
            <button
              onClick={() => {
                // Nothing awaits a click handler, so a rejected launch is caught here and only
                // logged.
                mapLauncher
                  .showMarker(app.id, {
                    latitude: props.latitude,
                    longitude: props.longitude,
                    title: props.address,
                  })
                  .catch((error: unknown) => console.error('打开地图失败', error));
              }}
            >
              <img src={app.icon} alt="" width={30} height={30} />
              <span>{mapAppTitle(app.name)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Lists the installed map apps in a sheet; a row shows the place in that app (the sheet stays). */
export async function launchMaps(address: string, latitude: number, longitude: number): Promise<void> {
  // Stays empty if the lookup fails, so the sheet still opens, with no rows.
  let apps: MapApp[] = [];
  try {
    apps = await mapLauncher.installedMaps();
  } catch (error) {
    console.error('获取地图应用失败', error);
  }
  console.log('已安装地图：', apps.map((a) => a.name).join(', '));
  // Not awaited: `launchMaps` resolves without waiting for the sheet's promise.
  void Nav.bottomSheet(() => (
    <MapsSheet apps={apps} address={address} latitude={latitude} longitude={longitude} />
  ));
}
