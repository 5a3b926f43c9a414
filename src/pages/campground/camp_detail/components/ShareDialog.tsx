/*
 * Shows a full-screen share dialog: a poster of the campground above a sheet with three share
 * targets. Its content and actions come through the ShareHost interface, so the dialog does no
 * sharing or image capture itself. The poster's root element is attached to the host's posterKey,
 * which gives the host access to the rendered poster, and the host's version counter drives new
 * renders while the dialog is open.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { StarsRating } from '@/components/common/StarsRating';
import { ImagePlus } from '@/core/utils/ImagePlus';
import './ShareDialog.css';
import { realAt, textOr, textsAt, type JsonMap } from '@/models/jsonRead';
import type { SectionKey } from '@/platform/ui/controllers';

/** What the dialog needs of the detail screen's controller: the poster's content and the three targets. */
export interface ShareHost {
  readonly detail: JsonMap | null;
  /**
   * Bound to the poster's root element through its attach ref, so it refers to a rendered element
   * only while the dialog is mounted.
   */
  readonly posterKey: SectionKey;
  /**
   * Null leaves out the poster's price row altogether.
   */
  priceLine(): string | null;
  pictures(): string[];
  shareWx(): Promise<void>;
  shareQQ(): Promise<void>;
  /**
   * Receives the dialog's own close function, so the host decides when, and whether, the dialog
   * closes after saving. The two share calls get no such function.
   */
  saveImage(closeDialog: () => void): Promise<void>;
  /**
   * Passed to useSyncExternalStore as a bare function, like getVersion, so an implementation must
   * work without its `this`, for example as an arrow property. It should also keep its identity,
   * since React subscribes again whenever the function changes.
   */
  subscribe(listener: () => void): () => void;
  /**
   * Must return a different number after a change the dialog should show: React compares the
   * values and skips the render when they are equal.
   */
  getVersion(): number;
}

const SLOGAN = '松岚谷 · 找靠谱营地上松岚谷';

function Poster(props: { logic: ShareHost }): ReactNode {
  const { logic } = props;
  const { detail } = logic;
  // The chips are keyed by index because the label texts come from the record and may repeat.
  const labels = textsAt(detail, 'yellow_label');
  const priceLine = logic.priceLine();
  // The ref sits on the outermost poster element, so picture, texts and foot all lie inside it
  // while the share sheet stays outside. Without pictures the image gets an empty URL, and missing
  // texts render as empty.
  return (
    <div ref={logic.posterKey.attach} className="share-poster" data-testid="share-poster">
      {ImagePlus.network(logic.pictures()[0] ?? '', 'cover', {
        className: 'share-poster-picture',
        compressionRatio: 1,
      })}
      <div className="share-poster-body">
        <div className="share-poster-name">{textOr(detail, 'name')}</div>
        <div className="share-poster-score">
          <StarsRating rating={realAt(detail, 'score') ?? 0} starCount={5} color={0xffeeeeee} size={23} />
          <span className="share-poster-score-count">{`${textOr(detail, 'score_count')}评价`}</span>
        </div>
        <div className="share-poster-address">
          <img src="assets/images/wd-sjz@2x.png" alt="" />
          <span>{textOr(detail, 'address')}</span>
        </div>
        <div className="share-poster-divider" />
        <div className="share-poster-chips">
          {labels.map((label, index) => (
            <span key={index} className="share-poster-chip">
              {label}
            </span>
          ))}
        </div>
        {priceLine !== null && (
          <div className="share-poster-price">
            <img src="assets/images/lyxq-sf@2x.png" alt="" />
            <span>{priceLine}</span>
          </div>
        )}
        <div className="share-poster-divider" />
        <div className="share-poster-brief-title">营地简介：</div>
        <div className="share-poster-brief">{textOr(detail, 'brief')}</div>
      </div>
      <div className="share-poster-foot">
        <div className="share-poster-slogans">
          <span className="share-poster-slogan">{SLOGAN}</span>
          <span className="share-poster-slogan-small">
            <span>{SLOGAN}</span>
            {[0, 1, 2].map((i) => (
              <img key={i} src="assets/images/yjt@2x.png" alt="" />
            ))}
          </span>
        </div>
        <span className="share-poster-code">
          <img src="assets/images/ercode.png" alt="" />
        </span>
      </div>
    </div>
  );
}

function Target(props: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="share-target" onClick={props.onTap}>
      <img src={props.icon} alt="" />
      <span>{props.label}</span>
    </button>
  );
}

function ShareDialogView(props: { logic: ShareHost }): ReactNode {
  const { logic } = props;
  // The dialog is its own stack entry: it follows the page's controller by hand.
  useSyncExternalStore(logic.subscribe, logic.getVersion);
  const route = useRoute();
  // Closes this dialog by its route id instead of whatever is on top, which matters because
  // saveImage may call it later. Without a route it does nothing.
  const close = () => {
    if (route) Nav.close(route.id);
  };
  return (
    <div className="share-dialog">
      <div className="share-dialog-poster">
        <Poster logic={logic} />
      </div>
      <div className="share-dialog-sheet">
        <div className="share-dialog-heading">- 分享至 -</div>
        <div className="share-dialog-targets">
          <Target icon="assets/images/fx-1wx@2x.png" label="微信好友" onTap={() => void logic.shareWx()} />
          <Target icon="assets/images/fx-2qq@2x.png" label="QQ" onTap={() => void logic.shareQQ()} />
          <Target
            icon="assets/images/fx-3xz@2x.png"
            label="保存相册"
            onTap={() => void logic.saveImage(close)}
          />
        </div>
        <button type="button" className="share-dialog-cancel" onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The poster over the share sheet, over the whole screen. */
export function openShareDialog(logic: ShareHost): void {
  // A tap beside the dialog does not dismiss it, which leaves the cancel button and the close
  // function given to saveImage as the ways out offered here.
  void Nav.dialog(() => <ShareDialogView logic={logic} />, { barrierDismissible: false });
}
