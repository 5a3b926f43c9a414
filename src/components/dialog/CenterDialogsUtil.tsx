import { useState, type ReactNode } from 'react';
import { CustomCheckBox } from '@/components/common/CustomCheckBox';
import { openAgreementPage } from '@/pages/mine/web_view/openWebViewPage';
import { openSpecialPage } from '@/pages/special/openSpecialPage';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { color, fu, wu } from '@/platform/units/screen';
import {
  BRAND_YELLOW,
  CenterDialogFrame,
  DialogButton,
  DialogButtonRow,
  DialogSpacer,
  DialogTitle,
  HAIRLINE,
  CENTER_COLUMN_STYLE,
} from './CenterDialogFrame';

/** Black at 54 %. */
const BARRIER = color(0x8a000000);

function BodyText(props: { children: ReactNode; width: number; minHeight?: number }): ReactNode {
  return (
    <div
      style={{
        width: props.width,
        minHeight: props.minHeight,
        marginTop: wu(56),
        marginBottom: wu(50),
        color: color(0xff666666),
        fontSize: fu(28),
        lineHeight: 1.5,
        textAlign: 'left',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {props.children}
    </div>
  );
}

function ConfirmDialog(props: {
  leftTap: () => void;
  leftText: string;
  rightTap: () => void;
  rightText: string;
  content: string;
  title: string;
}): ReactNode {
  return (
    <CenterDialogFrame width={wu(550)}>
      <DialogTitle text={props.title} />
      <BodyText width={wu(445)}>{props.content}</BodyText>
      <DialogSpacer />
      <DialogButtonRow>
        <DialogButton tone="white" width={wu(275)} text={props.leftText} onTap={props.leftTap} />
        <DialogButton tone="yellow" width={wu(275)} text={props.rightText} onTap={props.rightTap} />
      </DialogButtonRow>
    </CenterDialogFrame>
  );
}

function SpecialDialog(): ReactNode {
  const route = useRoute();
  const close = () => {
    if (route) Nav.close(route.id);
  };
  return (
    <div className="special-dialog" style={CENTER_COLUMN_STYLE}>
      <button
        type="button"
        aria-label="查看活动"
        style={{ pointerEvents: 'auto', lineHeight: 0 }}
        onClick={() => {
          close();
          void openSpecialPage();
        }}
      >
        <img src="assets/images/sy-tc.png" alt="" style={{ width: wu(540) }} />
      </button>
      <div style={{ height: wu(27), flex: 'none' }} />
      <button
        type="button"
        aria-label="关闭"
        style={{ pointerEvents: 'auto', lineHeight: 0 }}
        onClick={close}
      >
        <img src="assets/images/sy-gb.png" alt="" style={{ width: wu(82) }} />
      </button>
    </div>
  );
}

function AgreementLink(props: { text: string; title: string; name: string }): ReactNode {
  return (
    <button
      type="button"
      className="agreement-link"
      onClick={() => void openAgreementPage(props.title, props.name)}
      style={{ display: 'inline', color: color(0xff399ad8), font: 'inherit', lineHeight: 'inherit' }}
    >
      {props.text}
    </button>
  );
}

/** An empty inline box that opens its line with `height` of room. */
function Spacer(props: { height: number }): ReactNode {
  return (
    <span
      aria-hidden
      style={{ display: 'inline-block', width: 0, height: props.height, verticalAlign: 'baseline' }}
    />
  );
}

function AgreementDialog(props: { onDisagree: () => void; onAgree: () => void }): ReactNode {
  return (
    <CenterDialogFrame width={wu(620)}>
      <DialogTitle text="服务协议和隐私政策" />
      <p
        style={{
          width: wu(534),
          margin: 0,
          marginTop: wu(56),
          marginBottom: wu(50),
          color: color(0xff333333),
          fontSize: fu(28),
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {'为了保障产品的核心功能以及其他功能正常运行，我们需要获取部分系统权限。\n'}
        <Spacer height={wu(50)} />
        {'请您务必审慎阅读、充分理解'}
        <AgreementLink text="《服务协议》" title="服务条款" name="服务协议" />
        {'和'}
        <AgreementLink text="《隐私政策》" title="隐私协议" name="隐私政策" />
        {'各条款，您可在“设置”中查看、变更、删除个人信息并管理您的授权。\n'}
        <Spacer height={wu(70)} />
        {'同意需注意：\n'}
        <Spacer height={wu(50)} />
        {'本软件使用友盟SDK统计会获取相应权限。详见'}
        <AgreementLink text="《隐私政策》" title="隐私协议" name="隐私政策" />
      </p>
      <DialogSpacer />
      <DialogButtonRow>
        <DialogButton tone="white" width={wu(310)} text="不同意" onTap={props.onDisagree} />
        <DialogButton tone="yellow" width={wu(310)} text="同意并继续" onTap={props.onAgree} />
      </DialogButtonRow>
    </CenterDialogFrame>
  );
}

function AccountCancelDialog(props: { onConfirm: () => void }): ReactNode {
  // Fresh for each opening: the dialog always starts unticked.
  const [ticked, setTicked] = useState(false);
  return (
    <CenterDialogFrame width={wu(550)}>
      <div
        style={{
          width: wu(446),
          marginTop: wu(89),
          marginBottom: wu(55),
          color: color(0xff666666),
          fontSize: fu(28),
          lineHeight: 1.5,
        }}
      >
        注销账户后，该账户所有信息将被清空且无法找回
      </div>
      <div style={{ width: wu(446), display: 'flex', alignItems: 'center' }}>
        <CustomCheckBox
          value={true}
          groupValue={ticked}
          width={wu(28)}
          label="我已知晓注销不可恢复"
          onChanged={() => setTicked((t) => !t)}
        />
        <span style={{ width: wu(14), flex: 'none' }} />
        <span style={{ color: color(0xff999999), fontSize: fu(24) }}>我已知晓注销不可恢复</span>
      </div>
      <div style={{ height: wu(53), flex: 'none' }} />
      <DialogSpacer />
      <button
        type="button"
        aria-disabled={!ticked}
        onClick={() => {
          if (ticked) props.onConfirm();
        }}
        style={{
          width: '100%',
          height: wu(90),
          flex: 'none',
          borderTop: `${wu(1)}px solid ${color(HAIRLINE)}`,
          background: color(ticked ? BRAND_YELLOW : HAIRLINE),
          color: '#000',
          fontSize: fu(30),
          cursor: ticked ? 'pointer' : 'default',
        }}
      >
        确认注销
      </button>
    </CenterDialogFrame>
  );
}

function KnowDialog(props: { onTap: () => void; text: string }): ReactNode {
  return (
    <CenterDialogFrame width={wu(550)}>
      <DialogTitle text="营地信息已完善" />
      <BodyText width={wu(445)} minHeight={wu(84)}>
        {props.text}
      </BodyText>
      <DialogSpacer />
      <DialogButtonRow>
        <DialogButton tone="yellow" text="我已知晓，并提交发布" onTap={props.onTap} />
      </DialogButtonRow>
    </CenterDialogFrame>
  );
}

/**
 * The app's centred dialogs. Each opens at once; results travel only through the callbacks,
 * which decide whether to close the dialog (`Nav.back()`).
 */
export const CenterDialogsUtil = {
  confirmDialog(
    leftTap: () => void,
    leftText: string,
    rightTap: () => void,
    rightText: string,
    content: string,
    title: string,
  ): void {
    void Nav.dialog(
      () => (
        <ConfirmDialog
          leftTap={leftTap}
          leftText={leftText}
          rightTap={rightTap}
          rightText={rightText}
          content={content}
          title={title}
        />
      ),
      { barrierColor: BARRIER, barrierDismissible: true, backDismissible: true },
    );
  },

  /** The promotion picture; a tap on it opens the promotion page. */
  specialDialog(): void {
    void Nav.dialog(() => <SpecialDialog />, {
      barrierColor: BARRIER,
      barrierDismissible: false,
      backDismissible: true,
    });
  },

  /** The first start's agreement notice: it stays until the caller closes it, whatever back or the barrier do. */
  agreementDialog(onDisagree: () => void, onAgree: () => void): void {
    void Nav.dialog(() => <AgreementDialog onDisagree={onDisagree} onAgree={onAgree} />, {
      barrierColor: BARRIER,
      barrierDismissible: false,
      backDismissible: false,
    });
  },

  accountCancelDialog(onConfirm: () => void): void {
    void Nav.dialog(() => <AccountCancelDialog onConfirm={onConfirm} />, {
      barrierColor: BARRIER,
      barrierDismissible: true,
      backDismissible: true,
    });
  },

  knowDialog(onTap: () => void, text: string): void {
    void Nav.dialog(() => <KnowDialog onTap={onTap} text={text} />, {
      barrierColor: BARRIER,
      barrierDismissible: true,
      backDismissible: true,
    });
  },
};
