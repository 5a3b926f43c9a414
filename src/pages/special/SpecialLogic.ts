/*
 * Loads the promotion pictures once the controller is ready and keeps them in specialList,
 * replacing the whole list and redrawing on a successful reply.
 */
import { HttpUtils } from '@/core/request/HttpUtils';
import { Logic } from '@/platform/logic/Logic';
import { ShowFuns } from '@/utils/ShowFuns';
import { type JsonMap, mapsOf } from '@/models/jsonRead';

/** The promotion page: the back end's current promotion pictures. */
export class SpecialLogic extends Logic {
  specialList: JsonMap[];

  constructor(specialList: JsonMap[] = []) {
    super();
    this.specialList = specialList;
  }

  override onReady(): void {
    void this.getSpecialList();
  }

  async getSpecialList(): Promise<void> {
    ShowFuns.loading();
    await HttpUtils.post(
      'api/system.special/getList',
      {},
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        // Ends the loading display ahead of the closed check, so the early return cannot leave it
        // up.
        void ShowFuns.disShow();
        if (this.isClosed) return;
        this.specialList = mapsOf(model.data);
        this.update();
      },
      { signal: this.closeSignal },
    );
  }
}
