import type { ReactNode } from 'react';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { color, fu, ru, wu } from '@/platform/units/screen';
import { clipboard } from '@/ports/clipboard';
import { ShowFuns, ToastType } from '@/utils/ShowFuns';

function copy(value: string): void {
  clipboard
    .writeText(value)
    .then(() => ShowFuns.toast('复制成功', { type: ToastType.success }))
    .catch((error: unknown) => {
      console.error('复制失败', error);
      ShowFuns.toast('复制失败', { type: ToastType.error });
    });
}

function ContactRow(props: { label: string; value: string }): ReactNode {
  return (
    <button
      type="button"
      className="contact-sheet-row"
      onClick={() => copy(props.value)}
      style={{
        width: '100%',
        height: wu(150),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderBottom: `1px solid ${color(0xffeeeeee)}`,
        fontSize: fu(30),
      }}
    >
      <span style={{ color: '#000' }}>{props.label}</span>
      <span style={{ color: color(0xffbbbbbb) }}>{props.value}</span>
    </button>
  );
}

/** The contact sheet: a tap on a row copies its value; the sheet stays until "取消". */
export function ContactSheet(props: { phone: string; wechat: string }): ReactNode {
  const route = useRoute();
  return (
    <div
      className="contact-sheet"
      style={{
        width: '100%',
        background: '#fff',
        borderTopLeftRadius: ru(16),
        borderTopRightRadius: ru(16),
        padding: `${wu(28)}px ${wu(28)}px 0`,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ textAlign: 'center', color: color(0xff999999), fontSize: fu(24) }}>
        -联系方式点击即可复制-
      </div>
      {props.phone !== '' && <ContactRow label="手机号" value={props.phone} />}
      {props.wechat !== '' && <ContactRow label="微信号" value={props.wechat} />}
      <button
        type="button"
        onClick={() => (route ? Nav.close(route.id) : Nav.back())}
        style={{ width: '100%', height: wu(110), color: color(0xffbbbbbb), fontSize: fu(30) }}
      >
        取消
      </button>
    </div>
  );
}

export function openContactSheet(phone: string, wechat: string): void {
  void Nav.bottomSheet(() => <ContactSheet phone={phone} wechat={wechat} />);
}
