/*
 * Builds a bottom sheet that offers a campground's phone and WeChat numbers for copying.
 * openContactSheet passes both texts in, an empty one gets no row, and a tapped row sends its
 * value through copy to the clipboard port, which reports the outcome as a toast.
 */
import type { ReactNode } from 'react';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { clipboard } from '@/ports/clipboard';
import { ShowFuns, ToastType } from '@/utils/ShowFuns';
import './ContactSheet.css';

/**
 * Returns at once, and the toast follows when the write settles. A rejected write is caught here,
 * so callers need no error handling.
 */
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
    <button type="button" className="contact-sheet-row" onClick={() => copy(props.value)}>
      <span className="contact-sheet-label">{props.label}</span>
      <span className="contact-sheet-value">{props.value}</span>
    </button>
  );
}

/** The contact sheet: a tap on a row copies its value; the sheet stays until "取消". */
export function ContactSheet(props: { phone: string; wechat: string }): ReactNode {
  // The sheet closes by its own route id, which still hits the right entry if another one lies on
  // top. Without a route context it falls back to going one step back.
  const route = useRoute();
  return (
    <div className="contact-sheet">
      <div className="contact-sheet-heading">-联系方式点击即可复制-</div>
      {props.phone !== '' && <ContactRow label="手机号" value={props.phone} />}
      {props.wechat !== '' && <ContactRow label="微信号" value={props.wechat} />}
      <button
        type="button"
        className="contact-sheet-cancel"
        onClick={() => (route ? Nav.close(route.id) : Nav.back())}
      >
        取消
      </button>
    </div>
  );
}

export function openContactSheet(phone: string, wechat: string): void {
  void Nav.bottomSheet(() => <ContactSheet phone={phone} wechat={wechat} />);
}
