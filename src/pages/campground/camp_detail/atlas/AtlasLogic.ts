import { PictureViewer } from '@/components/common/PictureViewer';
import { PageMixin } from '@/core/mixins/PageMixin';
import type { PageReply, PageRequest } from '@/core/mixins/PagedList';
import { asJsonMap, field, intOf, textOf, type JsonMap } from '@/models/jsonRead';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import type { PageController } from '@/platform/ui/controllers';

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

/** One tile of the atlas: a picture of the pictures tab or a video of the videos tab. */
export type AtlasEntry = { picture: AtlasPicture } | { video: string };

interface AtlasReply extends PageReply<AtlasEntry> {
  totalImg: number;
  totalVideo: number;
}

/**
 * The photo atlas of one campground: pictures and videos, page by page, and the picture viewer's
 * position. Both tabs page together: `list` holds the entries of both, and a page with neither
 * pictures nor videos is the end.
 */
export class AtlasLogic extends PageMixin<AtlasEntry, typeof Logic, AtlasReply>(Logic) {
  id: unknown = null;
  totalImg = 0;
  totalVideo = 0;
  total = 0;
  viewerIndex = 1;
  private readonly pageArgument: unknown;
  private split: { list: AtlasEntry[]; images: AtlasPicture[]; videos: string[] } | null = null;

  constructor(pageArgument?: unknown) {
    super();
    this.pageArgument = pageArgument;
  }

  override onInit(): void {
    this.id = this.pageArgument === undefined ? Nav.arguments : this.pageArgument;
    // The first page comes without the pull-down animation.
    this.onRefresh();
  }

  pageRequest(p: number): PageRequest {
    return { path: CAMP_IMAGES_PATH, fields: { id: this.id, p } };
  }

  readPage(data: unknown): AtlasReply {
    const page = readAtlasPage(data);
    const rows: AtlasEntry[] = [
      ...page.images.map((picture) => ({ picture })),
      ...page.videos.map((video) => ({ video })),
    ];
    return { rows, totalImg: page.totalImg, totalVideo: page.totalVideo };
  }

  override onPage(reply: AtlasReply): void {
    // The totals follow the latest reply.
    this.totalImg = reply.totalImg;
    this.totalVideo = reply.totalVideo;
    this.total = reply.totalImg + reply.totalVideo;
  }

  /** The pictures tab's pictures, in reply order. */
  get imageList(): AtlasPicture[] {
    return this.tabs().images;
  }

  /** The videos tab's videos, in reply order. */
  get videoList(): string[] {
    return this.tabs().videos;
  }

  private tabs(): { images: AtlasPicture[]; videos: string[] } {
    const list = this.list;
    if (this.split?.list !== list) {
      const images: AtlasPicture[] = [];
      const videos: string[] = [];
      for (const entry of list) {
        if ('picture' in entry) images.push(entry.picture);
        else videos.push(entry.video);
      }
      this.split = { list, images, videos };
    }
    return this.split;
  }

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
