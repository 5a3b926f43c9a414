import { Global } from '@/common/config/Global';
import { VideoPlayer } from '@/components/common/videoPlayer';
import { CenterDialogsUtil } from '@/components/dialog/CenterDialogsUtil';
import { MALFORMED_PAGE_TEXT } from '@/core/mixins/PagedList';
import { HttpUtils } from '@/core/request/HttpUtils';
import { passLoginGate } from '@/logics/loginGate';
import { toggleLike, toggleWantToGo } from '@/logics/marks';
import { asJsonMap, field, textAt, textOf, type JsonMap } from '@/models/jsonRead';
import { reviewImages, reviewVideo } from '@/models/ReviewRow';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import { ShowFuns } from '@/utils/ShowFuns';
import { openCampDetail } from '@/pages/campground/camp_detail/openCampDetail';
import { openCommenting } from '../commenting/openCommenting';
import { COMMENT_DELETED } from './openCommentDetail';
import { openReport } from './report/openReport';

export const DETAIL_PATH = 'api/camp.evaluate/commentDetail';
export const DELETE_PATH = 'api/camp.evaluate/del';

/** The redraw after the video is ready comes this much later. */
export const VIDEO_READY_REDRAW_MS = 500;
/** The pause control shows this long after a tap on the playing video. */
export const PAUSE_CONTROL_MS = 2000;

export const DELETE_TITLE = '删除';
export const DELETE_TEXT = '删除该评论将不可恢复，确定要删除吗';

/** The menu's entries for the user: the author may edit and delete, anyone else may report. */
export type MenuEntry = '编辑' | '删除' | '举报' | '取消';

export function menuEntries(isAuthor: boolean): MenuEntry[] {
  return isAuthor ? ['编辑', '删除', '取消'] : ['举报', '取消'];
}

/**
 * The review detail page's controller: loads one review, prepares its media (a player for a video
 * review, the picture addresses otherwise) and carries out the like, the want-to-go mark of its
 * campground and the deletion. One instance per open page; it ends with its page.
 */
export class CommentDetailLogic extends Logic {
  id: unknown = null;
  /** The review record once loaded, changed in place by the actions; null before. */
  detail: JsonMap | null = null;
  videoPlayer: VideoPlayer | null = null;
  controlsVisible = false;
  images: string[] = [];
  imageIndex = 1;

  private readonly pageArgument: unknown;
  private readonly routeId: string | null;
  private deleting = false;
  private controlsTimer: number | null = null;

  /** `routeId`: the page's own stack entry, closed with "del" after a deletion. */
  constructor(pageArgument?: unknown, routeId: string | null = null) {
    super();
    this.pageArgument = pageArgument;
    this.routeId = routeId;
  }

  override onInit(): void {
    this.id = this.pageArgument === undefined ? Nav.arguments : this.pageArgument;
  }

  // Not in `onInit`, which runs while the page renders: the overlay must not change mid-render.
  override onReady(): void {
    void this.commentDetail();
  }

  override onClose(): void {
    this.videoPlayer?.release();
  }

  /** Loads the record behind the loading overlay and prepares the media header. */
  async commentDetail(): Promise<void> {
    ShowFuns.loading();
    await HttpUtils.post(
      DETAIL_PATH,
      { id: this.id },
      (message) => ShowFuns.toast(message ?? ''),
      (model) => {
        const record = asJsonMap(model.data);
        if (!record) {
          // No record to show: the page keeps its empty state.
          ShowFuns.toast(MALFORMED_PAGE_TEXT);
          return;
        }
        void ShowFuns.disShow();
        if (this.isClosed) return;
        this.detail = record;
        this.prepareMedia(record);
        this.update();
      },
      { signal: this.closeSignal },
    );
  }

  private prepareMedia(record: JsonMap): void {
    const video = reviewVideo(record);
    if (video === '') {
      this.images = reviewImages(record);
      return;
    }
    // A video review shows only its video, whatever `image` holds. It neither starts nor loops by itself.
    const player = new VideoPlayer(video);
    this.videoPlayer = player;
    this.own(
      player.subscribe(() => {
        console.log(`视频播放中：${player.isPlaying}`);
        // Playback itself redraws nothing; a pause or the end brings the play control back.
        if (!player.isPlaying) this.update();
      }),
    );
    player.initialize().then(
      () => this.setTimeout(() => this.update(), VIDEO_READY_REDRAW_MS),
      // A video that cannot be opened keeps the black header with its play control.
      (error: unknown) => console.log('视频初始化失败：', error instanceof Error ? error.message : error),
    );
  }

  /** The logged-in user wrote the review. */
  get isAuthor(): boolean {
    const user = Global.userInfo;
    const uid = textAt(this.detail, 'uid');
    return user !== null && uid !== null && uid === String(user.id);
  }

  // ---- media header ----

  /** A tap on the playing video shows the pause control for 2 s; in any other state it does nothing. */
  tapVideo(): void {
    const player = this.videoPlayer;
    if (!player?.isPlaying || this.controlsVisible) return;
    this.controlsVisible = true;
    this.update();
    this.clearControlsTimer();
    this.controlsTimer = this.setTimeout(() => {
      this.controlsTimer = null;
      this.controlsVisible = false;
      this.update();
    }, PAUSE_CONTROL_MS);
  }

  play(): void {
    void this.videoPlayer?.play();
    this.update();
  }

  pause(): void {
    this.videoPlayer?.pause();
    this.clearControlsTimer();
    this.controlsVisible = false;
    this.update();
  }

  private clearControlsTimer(): void {
    if (this.controlsTimer !== null) window.clearTimeout(this.controlsTimer);
    this.controlsTimer = null;
  }

  /** The picture carousel came to rest on `page`. */
  pictureShown(page: number): void {
    if (this.imageIndex === page + 1) return;
    this.imageIndex = page + 1;
    this.update();
  }

  // ---- actions ----
  // The login gate comes first; then an action needs the record: before it there is no review to
  // like and no campground to mark.

  /** The like control: a tap while a like request runs is ignored. */
  tapLike(): void {
    if (!passLoginGate() || !this.detail) return;
    void toggleLike(this.detail, this);
  }

  /** Toggles the want-to-go mark of the review's campground. */
  addClock(): Promise<void> {
    const record = this.detail;
    if (!record) return Promise.resolve();
    return toggleWantToGo(field(record, 'cid'), () => this.detail, this);
  }

  /** The "想去" control. */
  tapWantToGo(): void {
    if (!passLoginGate() || !this.detail) return;
    void this.addClock();
  }

  /** The menu control: true when the menu may open. */
  canOpenMenu(): boolean {
    return passLoginGate() && this.detail !== null;
  }

  /** "编辑": the editor with the whole record, marked as an edit; nothing follows its closing. */
  edit(): void {
    const record = this.detail;
    if (!record) return;
    record.page_commenting_type = 'edit';
    void openCommenting(record);
  }

  /** "举报": the report page for the review; resolves when it closes. */
  report(): Promise<unknown> {
    return openReport(field(this.detail ?? {}, 'id'));
  }

  /** The campground card: pauses a playing video, then opens the campground (not awaited). */
  openCampground(): void {
    const record = this.detail;
    if (reviewVideo(record) !== '' && this.videoPlayer) {
      this.videoPlayer.pause();
      this.clearControlsTimer();
      this.controlsVisible = false;
    }
    void openCampDetail(field(record ?? {}, 'cid'));
  }

  /** "删除": the confirmation, whose "确认" deletes the review and closes dialog, menu and page. */
  delComment(): void {
    CenterDialogsUtil.confirmDialog(
      () => Nav.back(),
      '取消',
      () => void this.confirmDelete(),
      '确认',
      DELETE_TEXT,
      DELETE_TITLE,
    );
  }

  /** "确认": ignored while its deletion runs; the dialog stays open meanwhile and after a failure. */
  async confirmDelete(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      await HttpUtils.post(
        DELETE_PATH,
        { id: this.id },
        (message) => ShowFuns.toast(message ?? ''),
        (model) => {
          ShowFuns.toast(model.info ?? '');
          this.closeAfterDeletion();
        },
      );
    } finally {
      this.deleting = false;
    }
  }

  private closeAfterDeletion(): void {
    const routeId = this.routeId;
    if (routeId === null) {
      Nav.closeDialogsAndSheets();
      Nav.back(COMMENT_DELETED);
      return;
    }
    // The dialog and the menu lie over this page; once another page covers it they are gone already.
    if (Nav.isShown(routeId)) Nav.closeDialogsAndSheets();
    Nav.close(routeId, COMMENT_DELETED);
  }

  /** The date line's text. */
  get dateText(): string {
    const created = textOf(field(this.detail ?? {}, 'create_time'));
    return `发布于 ${created ?? '- - -'}`;
  }
}
