import { useSyncExternalStore, type ReactNode } from 'react';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { color, fu, ru, wu } from '@/platform/units/screen';
import { StarsRating } from '@/components/common/StarsRating';
import { ImagePlus } from '@/core/utils/ImagePlus';
import './ShareDialog.css';
import { realAt, textOr, textsAt, type JsonMap } from '@/models/jsonRead';
import type { SectionKey } from '@/platform/ui/controllers';

/** What the dialog needs of the detail screen's controller: the poster's content and the three targets. */
export interface ShareHost {
  readonly detail: JsonMap | null;
  readonly posterKey: SectionKey;
  priceLine(): string | null;
  pictures(): string[];
  shareWx(): Promise<void>;
  shareQQ(): Promise<void>;
  saveImage(closeDialog: () => void): Promise<void>;
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

const SLOGAN = '松岚谷 · 找靠谱营地上松岚谷';

function Divider(): ReactNode {
  return <div style={{ height: 1, background: color(0xffeeeeee), margin: `${wu(20)}px 0` }} />;
}

function Poster(props: { logic: ShareHost }): ReactNode {
  const { logic } = props;
  const { detail } = logic;
  const labels = textsAt(detail, 'yellow_label');
  const priceLine = logic.priceLine();
  return (
    <div
      ref={logic.posterKey.attach}
      className="share-poster"
      data-testid="share-poster"
      style={{ width: wu(620), borderRadius: ru(24) }}
    >
      {ImagePlus.network(logic.pictures()[0] ?? '', 'cover', {
        width: '100%',
        height: wu(350),
        compressionRatio: 1,
      })}
      <div style={{ background: '#fff', padding: `${wu(29)}px ${wu(23)}px ${wu(36)}px` }}>
        <div style={{ fontSize: fu(26), fontWeight: 700, color: '#000' }}>{textOr(detail, 'name')}</div>
        <div style={{ height: wu(5) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <StarsRating rating={realAt(detail, 'score') ?? 0} starCount={5} color={0xffeeeeee} size={wu(23)} />
          <span style={{ width: wu(10) }} />
          <span
            style={{ fontSize: fu(22), color: color(0xffbbbbbb) }}
          >{`${textOr(detail, 'score_count')}评价`}</span>
        </div>
        <div style={{ height: wu(10) }} />
        <div style={{ width: wu(500), display: 'flex', alignItems: 'flex-start' }}>
          <img
            src="assets/images/wd-sjz@2x.png"
            alt=""
            style={{ width: wu(20), flex: 'none', marginTop: wu(3) }}
          />
          <span style={{ width: wu(6), flex: 'none' }} />
          <span style={{ fontSize: fu(18), color: color(0xff444444) }}>{textOr(detail, 'address')}</span>
        </div>
        <Divider />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: wu(14), width: '100%' }}>
          {labels.map((label, index) => (
            <span
              key={index}
              style={{
                height: wu(31),
                padding: `0 ${wu(11)}px`,
                background: color(0xfffff5ca),
                border: `${wu(1)}px solid ${color(0xffefba00)}`,
                borderRadius: ru(6),
                display: 'inline-flex',
                alignItems: 'center',
                fontSize: fu(17),
                color: color(0xff010101),
              }}
            >
              {label}
            </span>
          ))}
        </div>
        <div style={{ height: wu(23) }} />
        {priceLine !== null && (
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <img src="assets/images/lyxq-sf@2x.png" alt="" style={{ width: wu(22) }} />
            <span style={{ width: wu(5) }} />
            <span style={{ fontSize: fu(18), color: color(0xff444444) }}>{priceLine}</span>
          </div>
        )}
        <Divider />
        <div style={{ fontSize: fu(20), fontWeight: 700, color: '#000' }}>营地简介：</div>
        <div style={{ height: wu(13) }} />
        <div style={{ fontSize: fu(20), color: '#000', lineHeight: 1.5 }}>{textOr(detail, 'brief')}</div>
      </div>
      <div
        style={{
          height: wu(141),
          background: color(0xfff9df5b),
          padding: `0 ${wu(24)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          <span style={{ fontSize: fu(25), fontWeight: 800, color: '#000' }}>{SLOGAN}</span>
          <span style={{ height: wu(10) }} />
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ fontSize: fu(18), color: '#000' }}>{SLOGAN}</span>
            {[0, 1, 2].map((i) => (
              <img
                key={i}
                src="assets/images/yjt@2x.png"
                alt=""
                style={{ width: wu(10), marginLeft: wu(6) }}
              />
            ))}
          </span>
        </div>
        <span style={{ width: wu(18) }} />
        <span
          style={{
            width: wu(101),
            height: wu(101),
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <img
            src="assets/images/ercode.png"
            alt=""
            style={{ width: '90%', height: '90%', objectFit: 'cover' }}
          />
        </span>
      </div>
    </div>
  );
}

function Target(props: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img src={props.icon} alt="" style={{ width: wu(102) }} />
      <span style={{ height: wu(20) }} />
      <span style={{ fontSize: fu(24), color: '#000' }}>{props.label}</span>
    </button>
  );
}

function ShareDialogView(props: { logic: ShareHost }): ReactNode {
  const { logic } = props;
  // The dialog is its own stack entry: it follows the page's controller by hand.
  useSyncExternalStore(logic.subscribe, logic.getVersion);
  const route = useRoute();
  const close = () => {
    if (route) Nav.close(route.id);
  };
  return (
    <div className="share-dialog">
      <div className="share-dialog-poster">
        <Poster logic={logic} />
      </div>
      <div
        className="share-dialog-sheet"
        style={{
          height: `calc(${wu(500)}px + env(safe-area-inset-bottom))`,
          borderTopLeftRadius: ru(16),
          borderTopRightRadius: ru(16),
          paddingTop: wu(43),
        }}
      >
        <div style={{ fontSize: fu(24), color: color(0xff999999), textAlign: 'center' }}>- 分享至 -</div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <Target icon="assets/images/fx-1wx@2x.png" label="微信好友" onTap={() => void logic.shareWx()} />
          <Target icon="assets/images/fx-2qq@2x.png" label="QQ" onTap={() => void logic.shareQQ()} />
          <Target
            icon="assets/images/fx-3xz@2x.png"
            label="保存相册"
            onTap={() => void logic.saveImage(close)}
          />
        </div>
        <button
          type="button"
          onClick={close}
          style={{
            width: '100%',
            height: wu(104),
            borderTop: `${wu(1)}px solid ${color(0xffeeeeee)}`,
            fontSize: fu(30),
            color: color(0xff999999),
          }}
        >
          取消
        </button>
      </div>
    </div>
  );
}

/** The poster over the share sheet, over the whole screen. */
export function openShareDialog(logic: ShareHost): void {
  void Nav.dialog(() => <ShareDialogView logic={logic} />, { barrierDismissible: false });
}
