import { CenterDialogsUtil } from '@/components/dialog/CenterDialogsUtil';
import { HttpUtils } from '@/core/request/HttpUtils';
import { MediaUtils } from '@/core/utils/MediaUtils';
import { getImages } from '@/core/utils/uploadImagesFnc';
import { AppGlobalLogic } from '@/logics/AppGlobalLogic';
import { asJsonMap, field, realAt, textAt, textOf, textOr, type JsonMap } from '@/models/jsonRead';
import { LatestRequest } from '@/platform/logic/LatestRequest';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import { TextController } from '@/platform/ui/controllers';
import { removeFocus } from '@/platform/ui/focus';
import { ShowFuns } from '@/utils/ShowFuns';
import { StringUtils } from '@/utils/StringUtils';
import { openCommentDetail } from '../comment_detail/openCommentDetail';
import { openMediaSheet, type MediaChoice } from './components/MediaSheet';

export const ADD_PATH = 'api/camp.evaluate/add';
export const UPDATE_PATH = 'api/camp.evaluate/update';
/** A review holds up to nine pictures, or one video. */
export const MAX_IMAGES = 9;
export const EDIT_MODE = 'edit';

export const EMPTY_CONTENT_TEXT = '点评内容不能为空！';
export const NO_MEDIA_TEXT = '至少上传一个图片或视频！';
export const LEAVE_TITLE = '警告';
export const LEAVE_TEXT = '已编辑内容未上传，现在返回数据将丢失';
/** What the editor hands back after a save. */
export const SAVED_RESULT = 'success';

export type RatingKey = 'environment' | 'traffic' | 'facilities';
/** The rating rows in their order, with their labels. */
export const RATING_ROWS: readonly { key: RatingKey; label: string }[] = [
  { key: 'environment', label: '环境' },
  { key: 'traffic', label: '交通' },
  { key: 'facilities', label: '设施' },
];
const MAX_RATING = 5;

/** The word of a rating's whole part; none below 1. */
export function ratingWord(rating: number): string | null {
  return rating >= 1 ? (RATING_WORDS[Math.floor(Math.min(rating, MAX_RATING))] ?? null) : null;
}
const RATING_WORDS: readonly string[] = ['', '很差', '比较差', '一般', '比较好', '很好'];

/** A rating of an edited record: a decimal text (or number), 0 when absent or not a number. */
function ratingOf(record: JsonMap | null, key: RatingKey): number {
  const value = realAt(record, key) ?? 0;
  return Math.min(MAX_RATING, Math.max(0, value));
}

/** The picture addresses of an edited record: its comma text, empty pieces dropped. */
function imagesOf(record: JsonMap | null): string[] {
  const value = record ? field(record, 'image') : undefined;
  const pieces = Array.isArray(value) ? value.map(textOf) : (textOf(value) ?? '').split(',');
  return pieces.filter((piece): piece is string => piece !== null && piece !== '');
}

/** The record's `id` as it came, a number or a text; "" when absent or of another kind. */
function idOf(record: JsonMap | null): string | number {
  const value = record ? field(record, 'id') : undefined;
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** The saved review's id in a reply's `data`: a number or a non-empty text; null otherwise. */
function savedId(data: unknown): string | number | null {
  if (typeof data === 'number') return Number.isFinite(data) ? data : null;
  return typeof data === 'string' && data !== '' ? data : null;
}

/**
 * The review editor: writes a review of the campground in its argument map, or, with
 * `page_commenting_type` "edit", changes the review that map is. One instance per page: an
 * editor opened over another one's saved review starts from its own map.
 */
export class CommentingLogic extends Logic {
  arguments: JsonMap | null = null;
  readonly nameController = new TextController();
  readonly contentController = new TextController();
  images: string[] = [];
  video: string | null = null;
  environment = 0;
  traffic = 0;
  facilities = 0;

  private readonly pageArgument: unknown;
  private readonly routeId: string | null;
  private readonly saving = new LatestRequest(this);

  /** `routeId`: the page's own stack entry, closed with "success" after a save. */
  constructor(pageArgument?: unknown, routeId: string | null = null) {
    super();
    this.pageArgument = pageArgument;
    this.routeId = routeId;
  }

  get isEdit(): boolean {
    return textAt(this.arguments, 'page_commenting_type') === EDIT_MODE;
  }

  override onInit(): void {
    // Each open editor holds a listener of its own: closing one leaves the other's display on.
    this.own(MediaUtils.addListenerOfVideo());
    this.own(() => {
      this.nameController.dispose();
      this.contentController.dispose();
    });
    const args = asJsonMap(this.pageArgument === undefined ? Nav.arguments : this.pageArgument) ?? null;
    this.arguments = args;
    this.nameController.text = textOr(args, 'name');
    if (!this.isEdit) return;
    this.contentController.text = textOr(args, 'content');
    this.environment = ratingOf(args, 'environment');
    this.traffic = ratingOf(args, 'traffic');
    this.facilities = ratingOf(args, 'facilities');
    const video = textOr(args, 'video');
    this.video = video === '' ? null : video;
    this.images = imagesOf(args);
  }

  rating(key: RatingKey): number {
    return this[key];
  }

  /** A star tap: the star rating gives the new whole value. */
  setRating(key: RatingKey, value: number): void {
    this[key] = value;
    this.update();
  }

  /** Opens the media sheet; `callback` gets the entry chosen, after the sheet has closed. */
  uploadMedia(callback: (choice: MediaChoice) => void): void {
    openMediaSheet(callback);
  }

  /** The add tile. */
  tapAdd(): void {
    removeFocus();
    this.uploadMedia((choice) => void this.pickMedia(choice));
  }

  /**
   * "图片" drops the video, "视频" the pictures, at once: the editor holds one kind, and what was
   * dropped stays dropped even when the pick is cancelled.
   */
  async pickMedia(choice: MediaChoice): Promise<void> {
    if (choice === 'image') {
      this.video = null;
      this.update();
      // A record being edited may bring more than nine: they are kept, and nothing more is asked for.
      const urls = await getImages(MAX_IMAGES - this.images.length);
      if (this.isClosed || !urls || urls.length === 0) return;
      this.images.push(...urls);
    } else {
      this.images = [];
      this.update();
      const urls = await getImages(1, { requestType: 'video' });
      if (this.isClosed || !urls || urls.length === 0) return;
      this.video = urls[0]!;
    }
    this.update();
  }

  removeImage(index: number): void {
    this.images.splice(index, 1);
    this.update();
  }

  removeVideo(): void {
    this.video = null;
    this.update();
  }

  /** The body in the order the back end reads it. */
  body(): JsonMap {
    const body: JsonMap = {
      image: StringUtils.listToString(this.images, ','),
      video: this.video,
      content: this.contentController.text,
      environment: this.environment,
      traffic: this.traffic,
      facilities: this.facilities,
    };
    body[this.isEdit ? 'id' : 'cid'] = idOf(this.arguments);
    return body;
  }

  /** "完成": the two checks, then the save; a save lands on the saved review, then the editor closes. */
  async addComment(): Promise<void> {
    if (this.contentController.text.length === 0) {
      ShowFuns.toast(EMPTY_CONTENT_TEXT);
      return;
    }
    if (this.video === null && this.images.length === 0) {
      ShowFuns.toast(NO_MEDIA_TEXT);
      return;
    }
    removeFocus();
    const wanted = this.saving.next();
    const reply = { saved: false, id: null as string | number | null };
    ShowFuns.loading();
    await HttpUtils.post(
      this.isEdit ? UPDATE_PATH : ADD_PATH,
      this.body(),
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        if (model.info) ShowFuns.toast(model.info);
        else void ShowFuns.disShow();
        reply.saved = true;
        reply.id = savedId(model.data);
      },
    );
    if (!reply.saved) return;
    void AppGlobalLogic.find().getUserInfo();
    // Left meanwhile (the back key): the review is saved, there is nothing to land on.
    if (!wanted()) return;
    // A reply without the review's id has nothing to open; the review is saved all the same.
    if (reply.id !== null) await openCommentDetail(reply.id);
    this.close(SAVED_RESULT);
  }

  /** Something entered would be lost: the text, pictures or a video. */
  get hasUnsavedInput(): boolean {
    return this.contentController.text !== '' || this.images.length > 0 || this.video !== null;
  }

  /** The app bar's back arrow: a question first while something entered would be lost. */
  beforeBack(): void {
    if (!this.hasUnsavedInput) {
      this.close();
      return;
    }
    CenterDialogsUtil.confirmDialog(
      () => {
        Nav.back();
        this.close();
      },
      '返回',
      () => Nav.back(),
      '取消',
      LEAVE_TEXT,
      LEAVE_TITLE,
    );
  }

  private close(result?: unknown): void {
    if (this.routeId !== null) Nav.close(this.routeId, result);
    else Nav.back(result);
  }
}
