// Test pages of network pictures, media upload, video tiles and the picture viewer (`?devpage=<route>`).
import { useState, type ReactNode } from 'react';
import { PictureViewer } from '@/components/common/PictureViewer';
import { VideoThumbnailImage, VideoThumbnailImageOfComment } from '@/components/common/VideoThumbnailImage';
import { CancelToken } from '@/core/utils/CancelToken';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { getImages } from '@/core/utils/uploadImagesFnc';
import { Logic } from '@/platform/logic/Logic';
import { usePutLogic } from '@/platform/logic/hooks';
import { Nav, type RouteDef } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { PageController } from '@/platform/ui/controllers';

/** A stand-in file (or any absolute address) as a URL on the app's origin. */
const media = (path: string) => (/^[a-z]+:/i.test(path) ? path : `${location.origin}/standin-files/${path}`);

/**
 * Empty items are dropped, so 'a,,b' gives a and b. The fallback applies only to a missing or
 * empty parameter: a lone ',' yields an empty list.
 */
function listParameter(value: string | undefined, fallback: string[]): string[] {
  return value ? value.split(',').filter((item) => item !== '') : fallback;
}

function Bar(props: { title: string }): ReactNode {
  return (
    <header className="dev-bar">
      <button onClick={() => Nav.back()}>返回</button>
      <h1>{props.title}</h1>
    </header>
  );
}

/** Owns the cancellation token of its page's pictures, as a screen's controller does. */
class PicturesTestLogic extends Logic {
  /**
   * One token is shared by all pictures of the page, so the button and `onClose` each cancel the
   * lot. Since the logic is put with `perPage`, another page's pictures have a token of their own.
   */
  readonly cancelToken = new CancelToken();
  override onClose(): void {
    this.cancelToken.cancel();
  }
}

/**
 * The path serves as React key and as test id, so the paths given in `pics` should differ from one
 * another.
 */
function PicturesTestPage(): ReactNode {
  const route = useRoute();
  const logic = usePutLogic(() => new PicturesTestLogic(), { perPage: true });
  const pictures = listParameter(route?.parameters.pics, ['camp/1-1.jpg']);
  return (
    <>
      <Bar title="网络图片测试" />
      <button onClick={() => logic.cancelToken.cancel()}>取消加载</button>
      <div className="dev-pictures">
        {pictures.map((path) => (
          <div key={path} data-testid={`picture ${path}`}>
            {ImagePlus.network(media(path), 'cover', {
              width: 160,
              height: 120,
              borderRadius: 8,
              cancelToken: logic.cancelToken,
            })}
          </div>
        ))}
      </div>
    </>
  );
}

function UploadTestPage(): ReactNode {
  const route = useRoute();
  // Text that is not a number becomes NaN, which `getImages` treats like 0: it returns null
  // without opening the picker. A fraction is rounded down there, so 2.7 allows two photos.
  const max = Number(route?.parameters.max ?? '9');
  const [result, setResult] = useState<string[] | null>(null);
  const [runs, setRuns] = useState(0);
  // A video run is limited to one item whatever `max` says. Null means nothing was picked and logs
  // 'none', while an empty array means that every picked item failed or was not sent, and logs 0.
  // `runs` rises in both cases, so a test can wait for the end of a run even if the result looks
  // the same as before.
  const start = (type: 'photo' | 'video') =>
    void getImages(type === 'video' ? 1 : max, { requestType: type }).then((urls) => {
      // Seen by tests also after the page has gone.
      (window as unknown as { __devLog?: string[] }).__devLog?.push(`upload done ${urls?.length ?? 'none'}`);
      setResult(urls);
      setRuns((n) => n + 1);
    });
  return (
    <>
      <Bar title="上传测试" />
      <button onClick={() => start('photo')}>上传图片</button>
      <button onClick={() => start('video')}>上传视频</button>
      <p data-testid="upload-runs">完成 {runs}</p>
      {result === null ? (
        <p>结果：无</p>
      ) : (
        <ol aria-label="上传结果">
          {result.map((url, i) => (
            <li key={`${i}-${url}`}>{url}</li>
          ))}
        </ol>
      )}
    </>
  );
}

/**
 * With `comment=1` the first video is shown a second time through the comment variant of the tile,
 * so both components can be compared on the same clip.
 */
function VideoTestPage(): ReactNode {
  const route = useRoute();
  const videos = listParameter(route?.parameters.videos, ['clip.webm']);
  return (
    <>
      <Bar title="视频测试" />
      <div className="dev-tiles">
        {videos.map((path) => (
          <div key={path} data-testid={`video ${path}`}>
            <VideoThumbnailImage video={media(path)} width={220} />
          </div>
        ))}
      </div>
      {route?.parameters.comment === '1' && (
        <div data-testid="comment video" className="dev-comment-video">
          <VideoThumbnailImageOfComment video={media(videos[0] ?? '')} />
        </div>
      )}
    </>
  );
}

class ViewerTestLogic extends Logic {
  readonly viewerController = new PageController();
  /**
   * Counts from 1, unlike the `index` passed to the viewer.
   */
  viewerIndex = 1;
}

function ViewerTestPage(): ReactNode {
  const route = useRoute();
  const logic = usePutLogic(() => new ViewerTestLogic(), { perPage: true });
  // Keeps the count between 1 and 30. A missing `n`, 0 or text that is not a number gives 8, since
  // NaN and 0 are both falsy; 50 gives 30 and -3 gives 1.
  const count = Math.max(1, Math.min(30, Number(route?.parameters.n ?? '8') || 8));
  const pictures = Array.from({ length: count }, (_, i) => media(`camp/1-${i + 1}.jpg`));
  const counter = route?.parameters.counter !== '0';
  return (
    <>
      <Bar title="图片查看测试" />
      <p data-testid="viewer-index">查看 {logic.viewerIndex}</p>
      <div className="dev-tiles">
        {pictures.map((url, i) => (
          <button
            key={url}
            aria-label={`第${i + 1}张`}
            onClick={() => {
              // The third tile sets 3 here and passes 2 as `index` below. A plain field does not
              // cause a render, hence the `update()` after each assignment.
              logic.viewerIndex = i + 1;
              logic.update();
              void PictureViewer.show({
                pictures,
                index: i,
                controller: logic.viewerController,
                counter,
                // The viewer's number is stored exactly as it arrives, with no offset added, so
                // the line at the top follows the viewer while it is open.
                onIndexChanged: (index) => {
                  logic.viewerIndex = index;
                  logic.update();
                },
              });
            }}
          >
            {ImagePlus.network(url, 'cover', { className: 'dev-viewer-tile', compressionRatio: 0.1 })}
          </button>
        ))}
      </div>
    </>
  );
}

export const mediaDevRoutes: RouteDef[] = [
  { name: '/__dev/media/pictures', page: () => <PicturesTestPage /> },
  { name: '/__dev/media/upload', page: () => <UploadTestPage /> },
  { name: '/__dev/media/video', page: () => <VideoTestPage /> },
  { name: '/__dev/media/viewer', page: () => <ViewerTestPage /> },
];
