import { getImages } from '@/core/utils/uploadImagesFnc';
import { asJsonMap, field, type JsonMap } from '@/models/jsonRead';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import { ShowFuns } from '@/utils/ShowFuns';

export const MAX_LAYOUT_PICTURES = 3;
export const NO_PICTURE_TEXT = '至少上传一张图片！';

/** The layout pictures of the hub's record: added and removed in the hub's own list. */
export class CampMapLogic extends Logic {
  arguments: JsonMap = {};
  info: string[];
  private readonly pageArguments: unknown;

  constructor(info: string[] = [], pageArguments?: unknown) {
    super();
    this.info = info;
    this.pageArguments = pageArguments;
  }

  override onInit(): void {
    this.arguments = asJsonMap(this.pageArguments === undefined ? Nav.arguments : this.pageArguments) ?? {};
    const info = field(this.arguments, 'info');
    if (Array.isArray(info)) this.info = info as string[];
  }

  /** The upload box: the picker for what is left of three (none at three), appended as they arrive. */
  async addPictures(): Promise<void> {
    const urls = await getImages(MAX_LAYOUT_PICTURES - this.info.length);
    if (this.isClosed || !urls || urls.length === 0) return;
    this.info.push(...urls);
    console.log(this.info);
    this.update();
  }

  /** Removes the first entry with that URL. */
  deletePicture(url: string): void {
    const index = this.info.indexOf(url);
    if (index >= 0) this.info.splice(index, 1);
    this.update();
  }

  saveMap(): void {
    if (this.info.length === 0) {
      ShowFuns.toast(NO_PICTURE_TEXT);
      return;
    }
    Nav.back(this.info);
  }
}
