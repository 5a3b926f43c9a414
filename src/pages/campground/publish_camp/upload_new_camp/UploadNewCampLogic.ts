import { CenterDialogsUtil } from '@/components/dialog/CenterDialogsUtil';
import { HttpUtils } from '@/core/request/HttpUtils';
import { getImages } from '@/core/utils/uploadImagesFnc';
import { asJsonMap, field, intOf, type JsonMap } from '@/models/jsonRead';
import { Location } from '@/models/Location';
import { LatestRequest } from '@/platform/logic/LatestRequest';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import { TextController } from '@/platform/ui/controllers';
import { ShowFuns } from '@/utils/ShowFuns';
import { StringUtils } from '@/utils/StringUtils';
import { openSelectAddress } from '@/pages/select_address/openSelectAddress';
import { openImproveCamp } from '../improve_camp/openImproveCamp';
import { ImproveState } from '../ImproveState';
import { removeFocus } from '@/platform/ui/focus';

export const ADD_CAMP_PATH = 'api/camp.camp/add';
export const MAX_PHOTOS = 6;

/** The type chips: what each shows, what it stores and its width in design units. */
export const CAMP_TYPES: readonly { label: string; value: string; width: number }[] = [
  { label: '帐篷营地', value: '帐篷营地', width: 220 },
  { label: '帐篷酒店', value: '帐篷酒店', width: 220 },
  { label: '房车营地', value: '房车营地', width: 220 },
  { label: '公园/野地', value: '公园/野地', width: 220 },
  // The label keeps its trailing blank; the value has none.
  { label: '无法判断类型选我 ', value: '无法判断类型选我', width: 457 },
];
/** The type for a user who cannot tell: it excludes the other four. */
export const UNSURE_TYPE = '无法判断类型选我';

export const LEAVE_TITLE = '警告';
export const LEAVE_TEXT = '已编辑内容未上传，现在返回数据将丢失';

export type UploadMode = 'publish' | 'edit';

/** What the route hands the form: in edit mode the record as argument; the parameter "type". */
export interface UploadRouteInputs {
  arguments: unknown;
  parameters: Readonly<Record<string, string>>;
}

/**
 * The new-campground form. Publishing sends the basic information ("api/camp.camp/add") and goes on
 * to the improve hub; in edit mode (from the hub) it works on the hub's own record and hands it back.
 */
export class UploadNewCampLogic extends Logic {
  type: UploadMode = 'publish';
  readonly nameController = new TextController();
  readonly addressController = new TextController();
  readonly briefController = new TextController();
  state = new ImproveState();
  private readonly adding = new LatestRequest(this);
  private readonly inputs: UploadRouteInputs | undefined;

  constructor(inputs?: UploadRouteInputs) {
    super();
    this.inputs = inputs;
  }

  override onInit(): void {
    const args = this.inputs ? this.inputs.arguments : Nav.arguments;
    const parameters = this.inputs ? this.inputs.parameters : Nav.parameters;
    this.type = parameters.type === 'edit' ? 'edit' : 'publish';
    if (args instanceof ImproveState) {
      this.state = args;
      this.nameController.text = args.name ?? '';
      this.addressController.text = args.location?.address ?? '';
      this.briefController.text = args.brief ?? '';
    }
    this.own(() => {
      for (const text of [this.nameController, this.addressController, this.briefController]) text.dispose();
    });
  }

  /** The address row: the map picker; a picked place gives the address its full text. */
  async pickAddress(): Promise<void> {
    removeFocus();
    const place = await openSelectAddress();
    if (!place || this.isClosed) return;
    this.state.location = place;
    this.addressController.text = place.getAllAddress();
    this.update();
  }

  isTypeChosen(value: string): boolean {
    return this.state.types.includes(value);
  }

  /** A chip: toggles its type; "无法判断类型选我" stands alone, any other type sends it away. */
  tapType(value: string): void {
    const types = this.state.types;
    const index = types.indexOf(value);
    if (index >= 0) types.splice(index, 1);
    else if (value === UNSURE_TYPE) types.splice(0, types.length, value);
    else {
      const unsure = types.indexOf(UNSURE_TYPE);
      if (unsure >= 0) types.splice(unsure, 1);
      types.push(value);
    }
    this.update();
  }

  /** The add tile: as many photos as are left of six (none at six). */
  async addPhotos(): Promise<void> {
    removeFocus();
    const urls = await getImages(MAX_PHOTOS - this.state.images.length);
    if (this.isClosed || !urls || urls.length === 0) return;
    this.state.images.push(...urls);
    this.update();
  }

  removePhoto(index: number): void {
    this.state.images.splice(index, 1);
    this.update();
  }

  /** "完成": the checks in the form's order, then the add, the hub, or (edit mode) the record handed back. */
  async addCamp(): Promise<void> {
    const name = this.nameController.text;
    const address = this.addressController.text;
    const brief = this.briefController.text;
    const missing =
      name.length === 0
        ? '营地名称不能为空！'
        : address.length === 0
          ? '详细地址不能为空！'
          : brief.length === 0
            ? '营地简介不能为空！'
            : this.state.images.length === 0
              ? '至少上传一张图片！'
              : null;
    if (missing) {
      ShowFuns.toast(missing);
      return;
    }
    // Edit mode never adds: the hub's record is that of a campground on the back end already.
    if (this.state.id === null && this.type === 'publish') {
      await this.add(name, address, brief);
      return;
    }
    this.writeFields();
    if (this.type === 'publish') await openImproveCamp(String(this.state.id), 'publish');
    else Nav.back(this.state);
  }

  private writeFields(): void {
    const state = this.state;
    state.name = this.nameController.text;
    state.brief = this.briefController.text;
    const place = state.location;
    if (place) state.location = withAddress(place, this.addressController.text);
  }

  private async add(name: string, address: string, brief: string): Promise<void> {
    const place = this.state.location;
    const body: JsonMap = {
      name,
      address,
      lng: place?.longitude ?? null,
      lat: place?.latitude ?? null,
      type: StringUtils.listToString(this.state.types, ','),
      brief,
      image: StringUtils.listToString(this.state.images, ','),
      city: place?.city ?? null,
    };
    const wanted = this.adding.next();
    let id: number | null = null;
    ShowFuns.loading();
    await HttpUtils.post(
      ADD_CAMP_PATH,
      body,
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        if (model.info) ShowFuns.toast(model.info);
        else void ShowFuns.disShow();
        const data = asJsonMap(model.data);
        id = data ? intOf(field(data, 'id')) : null;
      },
    );
    if (!wanted() || id === null) return;
    // The campground exists from now on: a later "完成" opens its hub again instead of adding a
    // second one, and leaving no longer warns about data that was sent.
    this.state.id = id;
    this.writeFields();
    await openImproveCamp(String(id), 'publish');
  }

  /** Something was entered that has not reached the back end. */
  get hasUnsentInput(): boolean {
    if (this.state.id !== null) return false;
    return (
      this.nameController.text !== '' ||
      this.addressController.text !== '' ||
      this.state.types.length > 0 ||
      this.briefController.text !== '' ||
      this.state.images.length > 0
    );
  }

  /** The app bar's back arrow: a question first while something entered would be lost. */
  beforeBack(close: () => void): void {
    if (!this.hasUnsentInput) {
      close();
      return;
    }
    CenterDialogsUtil.confirmDialog(
      () => {
        Nav.back();
        close();
      },
      '返回',
      () => Nav.back(),
      '取消',
      LEAVE_TEXT,
      LEAVE_TITLE,
    );
  }
}

/** The place with the address as the user sees it; the rest of the place stays. */
function withAddress(place: Location, address: string): Location {
  return new Location({ ...place.toJson(), address, fromMapPoint: place.fromMapPoint });
}
