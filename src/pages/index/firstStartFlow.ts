import { Config } from '@/common/config/Config';
import { Global } from '@/common/config/Global';
import { UsePermission } from '@/common/UsePermission';
import { CenterDialogsUtil } from '@/components/dialog/CenterDialogsUtil';
import { CampgroundLogic } from '@/pages/campground/CampgroundLogic';
import { Registry } from '@/platform/logic/Registry';
import { Nav } from '@/platform/nav/Nav';
import { Platform } from '@/platform/persona';
import { amapLocation } from '@/ports/amapLocation';
import { appExit } from '@/ports/appExit';

function started(label: string, call: () => Promise<unknown>): Promise<unknown> {
  try {
    return call().catch((error: unknown) =>
      console.error(label, error instanceof Error ? error.message : error),
    );
  } catch (error) {
    console.error(label, error instanceof Error ? error.message : error);
    return Promise.resolve();
  }
}

function storeAgreement(): void {
  Global.isAgreement = true;
  void Global.saveIsAgreement();
}

/** "同意并继续": everything that waited for the agreement starts at once, none waiting on another. */
function onAgree(): void {
  Nav.back();
  CenterDialogsUtil.specialDialog();
  storeAgreement();
  let consentGiven: Promise<unknown> = Promise.resolve();
  void UsePermission.requestPermission({
    success: () => {
      // The location service refuses fixes until both consent calls have reached it.
      void consentGiven.then(() => {
        if (Registry.isRegistered(CampgroundLogic)) Registry.find(CampgroundLogic).startLocation();
      });
    },
  });
  void Global.initUM();
  void started('设置定位Key失败：', () =>
    amapLocation.setApiKey({ android: Config.amapAndroidKey, ios: Config.amapIosKey }),
  );
  consentGiven = Promise.all([
    started('定位隐私声明失败：', () => amapLocation.updatePrivacyShow({ hasContains: true, hasShow: true })),
    started('定位隐私同意失败：', () => amapLocation.updatePrivacyAgree({ hasAgree: true })),
  ]);
}

/** The first ready shell asks for the agreement (Android) or shows the promotion picture once (iOS). */
export function runFirstStartFlow(): void {
  if (Global.isAgreement) return;
  if (Platform.isAndroid) {
    CenterDialogsUtil.agreementDialog(() => void appExit.exit(), onAgree);
    return;
  }
  if (Platform.isIOS) {
    CenterDialogsUtil.specialDialog();
    storeAgreement();
  }
}
