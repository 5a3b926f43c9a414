import { PictureViewer } from '@/components/common/PictureViewer';
import { PageMixin } from '@/core/mixins/PageMixin';
import { HttpUtils } from '@/core/request/HttpUtils';
import { asJsonMap, field, intOf, textOf, type JsonMap } from '@/models/jsonRead';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import type { PageController } from '@/platform/ui/controllers';
import { ShowFuns } from '@/utils/ShowFuns';

export const CAMP_IMAGES_PATH = 'api/camp.camp/campImages';

export interface AtlasPicture {
  /** The small picture of the grid. */
  thumb: string;
  /** The full picture of the viewer. */
  image: string;
}

interface AtlasPage {
  totalImg: number;
  totalVideo: number;
  images: AtlasPicture[];
  videos: string[];
}

function listOf(map: JsonMap | undefined, key: string): unknown[] {
  const value = map ? field(map, key) : undefined;
  return Array.isArray(value) ? value : [];
}

/** One reply's page; anything missing or of another kind reads as nothing. */
export function readAtlasPage(data: unknown): AtlasPage {
  const reply = asJsonMap(data);
  const list = reply ? asJsonMap(field(reply, 'list')) : undefined;
  const images = listOf(list, 'images').flatMap((entry) => {
    const picture = asJsonMap(entry);
    if (!picture) return [];
    return [{ thumb: textOf(field(picture, 'thumb')) ?? '', image: textOf(field(picture, 'image')) ?? '' }];
  });
  const videos = listOf(list, 'video').flatMap((entry) => {
    const url = textOf(entry);
    return url === null ? [] : [url];
  });
  return {
    totalImg: (list && intOf(field(list, 'total_img'))) ?? 0,
    totalVideo: (list && intOf(field(list, 'total_video'))) ?? 0,
    images,
    videos,
  };
}

/** The photo atlas of one campground: pictures and videos, page by page, and the picture viewer's position. */
export class AtlasLogic extends PageMixin<unknown, typeof Logic>(Logic) {
  id: unknown = null;
  imageList: AtlasPicture[] = [];
  videoList: string[] = [];
  totalImg = 0;
  totalVideo = 0;
  total = 0;
  viewerIndex = 1;
  private readonly pageArgument: unknown;
  // A refresh supersedes the pages asked for before it: their late replies are dropped.
  private generation = 0;

  constructor(pageArgument?: unknown) {
    super();
    this.pageArgument = pageArgument;
  }

  override onInit(): void {
    this.id = this.pageArgument === undefined ? Nav.arguments : this.pageArgument;
    // The first page comes without the pull-down animation.
    this.onRefresh();
  }

  /**
   * Asks for page `p` and appends it. A page with neither pictures nor videos is the end. A request
   * that ended without a callback (transport failure, expired login) counts as failed.
   */
  async campImages(onFail: () => void, onEmpty: () => void, onData: () => void): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation && !this.isClosed;
    const ran = await HttpUtils.post(
      CAMP_IMAGES_PATH,
      { id: this.id, p: this.p },
      (message) => {
        if (!current()) return;
        onFail();
        ShowFuns.toast(message ?? '');
      },
      (model) => {
        if (!current()) return;
        const page = readAtlasPage(model.data);
        this.totalImg = page.totalImg;
        this.totalVideo = page.totalVideo;
        this.total = page.totalImg + page.totalVideo;
        if (page.images.length === 0 && page.videos.length === 0) onEmpty();
        else onData();
        this.imageList.push(...page.images);
        this.videoList.push(...page.videos);
        this.update();
      },
    );
    if (!ran && current()) onFail();
  }

  onRefresh = (): void => {
    const controller = this.refreshController;
    this.generation++;
    controller.resetNoData();
    // A page still loading belongs to the list being replaced.
    if (controller.isLoading) controller.loadComplete();
    this.p = 1;
    this.list = [];
    this.imageList = [];
    this.videoList = [];
    void this.campImages(
      () => {
        controller.refreshFailed();
        // The screen shows what the lists hold: the earlier pictures are gone.
        this.update();
      },
      () => controller.refreshCompleted(),
      () => controller.refreshCompleted(),
    );
  };

  onLoading = (): void => {
    const controller = this.refreshController;
    this.p++;
    void this.campImages(
      () => {
        // Back to the last page loaded, so the footer's retry asks for the same page again.
        this.p--;
        controller.loadFailed();
      },
      () => controller.loadNoData(),
      () => controller.loadComplete(),
    );
  };

  /** Opens the full-screen viewer on picture `index` (from 0); its counter follows the pager. */
  openViewer(index: number, viewerController: PageController): void {
    this.viewerIndex = index + 1;
    void PictureViewer.show({
      pictures: this.imageList.map((picture) => picture.image),
      index,
      controller: viewerController,
      counter: true,
      onIndexChanged: (viewerIndex) => {
        this.viewerIndex = viewerIndex;
      },
    });
  }
}
