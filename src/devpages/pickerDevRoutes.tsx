// Test-only page: opens the address and city pickers as a publishing page would and shows what came back.
import { useState, type ReactNode } from 'react';
import type { Location } from '@/models/Location';
import type { RouteDef } from '@/platform/nav/Nav';
import { openSelectAddress } from '@/pages/select_address/openSelectAddress';
import { openSelectCity } from '@/pages/select_city/openSelectCity';

/**
 * A null place reads 无, which differs from the page's initial 未选择, so a picker that answered null
 * can be told from one that has not answered yet. fromMapPoint is written after the spread of
 * toJson(), so the value read from the place itself wins over a key of the same name.
 */
function shown(place: Location | null): string {
  return place ? JSON.stringify({ ...place.toJson(), fromMapPoint: place.fromMapPoint }) : '无';
}

function PickerTestPage(): ReactNode {
  const [result, setResult] = useState('未选择');
  return (
    <div className="dev-padded">
      <button onClick={() => void openSelectAddress().then((place) => setResult(shown(place)))}>
        选择地址
      </button>
      <button onClick={() => void openSelectCity().then((place) => setResult(shown(place)))}>选择城市</button>
      <pre data-testid="picked" className="dev-picked">
        {result}
      </pre>
    </div>
  );
}

export const pickerDevRoutes: RouteDef[] = [{ name: '/__dev/pickers', page: () => <PickerTestPage /> }];
