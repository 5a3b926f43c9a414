import { HttpUtils } from '@/core/request/HttpUtils';
import { OFFLINE_TEXT } from '@/core/request/interceptor/ErrorInterceptor';
import { ShowFuns } from './ShowFuns';
import { asJsonMap, field, mapsOf, type JsonMap } from '@/models/jsonRead';

/** What the one-tap login controller offers the gate. */
export interface OneClickLogin {
  /** A run is under way, or its SMS-code page is open. */
  readonly isRunOpen: boolean;
  initOneClickLogin(afterFunc?: () => void): void;
}

/**
 * How the login folder's controller is found: `find` gives the registered one (null when none
 * is), `create` loads its code and registers a new one for the whole app. The login folder
 * registers it at start-up.
 */
export interface OneClickLoginFactory {
  find(): OneClickLogin | null;
  create(): Promise<OneClickLogin>;
}

let loginFactory: OneClickLoginFactory | null = null;
/** A login asked for while the controller's code loads: it counts as a run under way. */
let starting: Promise<void> | null = null;

/** Start-up pre-load of the review feed's first page, and the way into the one-tap login. */
export const Preload = {
  /** Rows of the feed's first page; the feed takes this same list object as its first rows. */
  comments: [] as JsonMap[],

  async getComment(): Promise<void> {
    await HttpUtils.post(
      'api/camp.evaluate/getComment',
      { p: 1 },
      (message) => {
        console.log('预加载评论失败：');
        console.log(message);
      },
      (model) => {
        const list = field(asJsonMap(model.data) ?? {}, 'list');
        if (!Array.isArray(list)) return;
        Preload.comments = mapsOf(list);
      },
    );
  },

  /** The login folder's controller factory (set at start-up). */
  setOneClickLogin(factory: OneClickLoginFactory | null): void {
    loginFactory = factory;
  },

  /** Starts the one-tap login on the registered login controller, unless a run is open already. */
  openOneClickPage(afterFunc?: () => void): void {
    if (!loginFactory) {
      console.error('登录页未注册');
      return;
    }
    const found = loginFactory.find();
    if (found) {
      if (!found.isRunOpen) found.initOneClickLogin(afterFunc);
      return;
    }
    if (starting) return;
    starting = loginFactory
      .create()
      .then(
        (logic) => {
          if (!logic.isRunOpen) logic.initOneClickLogin(afterFunc);
        },
        (error: unknown) => {
          // Its code could not be fetched: the device is offline or the server unreachable.
          console.error('登录页加载失败', error);
          ShowFuns.toast(OFFLINE_TEXT);
        },
      )
      .finally(() => {
        starting = null;
      });
  },

  /** A login run is under way, or its SMS-code page is open. */
  isLoginRunOpen(): boolean {
    return starting !== null || (loginFactory?.find()?.isRunOpen ?? false);
  },
};
