/*
 * Builds the bodies of the app's centred dialogs and opens each of them through `Nav.dialog`,
 * handing over a build function and the rules for barrier and back. Callbacks flow from the caller
 * through the opener into a button of the body, and the bodies that take callbacks never close
 * themselves. The promotion dialog is the exception: it takes no callback and closes its own
 * route. A dismissal by barrier or back, where allowed, runs none of the callbacks.
 */
import { useState, type ReactNode } from 'react';
import { CustomCheckBox } from '@/components/common/CustomCheckBox';
import { openAgreementPage } from '@/pages/mine/web_view/openWebViewPage';
import { openSpecialPage } from '@/pages/special/openSpecialPage';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import {
  CenterDialogFrame,
  DialogButton,
  DialogButtonRow,
  DialogSpacer,
  DialogTitle,
} from './CenterDialogFrame';

/** Black at 54 %, the theme's barrier colour. */
const BARRIER = 'var(--color-barrier)';

/**
 * `kind` ends up only in the `data-kind` attribute, which is absent when no kind is given, so
 * plain text and the "know" text differ by styling alone.
 */
function BodyText(props: { children: ReactNode; kind?: 'know' }): ReactNode {
  return (
    <div className="center-dialog-text" data-kind={props.kind}>
      {props.children}
    </div>
  );
}

/**
 * The two buttons of 275 share the full frame width of 550, so a change to one width needs the
 * others changed too.
 */
function ConfirmDialog(props: {
  leftTap: () => void;
  leftText: string;
  rightTap: () => void;
  rightText: string;
  content: string;
  title: string;
}): ReactNode {
  return (
    <CenterDialogFrame width={550}>
      <DialogTitle text={props.title} />
      <BodyText>{props.content}</BodyText>
      <DialogSpacer />
      <DialogButtonRow>
        <DialogButton tone="white" width={275} text={props.leftText} onTap={props.leftTap} />
        <DialogButton tone="yellow" width={275} text={props.rightText} onTap={props.rightTap} />
      </DialogButtonRow>
    </CenterDialogFrame>
  );
}

function SpecialDialog(): ReactNode {
  const route = useRoute();
  // Closes by the id of the route this is drawn in, not by a step back, so it names this very
  // dialog. With no route around it, closing does nothing.
  const close = () => {
    if (route) Nav.close(route.id);
  };
  return (
    <div className="center-dialog-column">
      <button
        type="button"
        aria-label="查看活动"
        className="special-dialog-picture"
        onClick={() => {
          // Closing comes first, so the promotion page is not opened on top of a dialog that is
          // still there.
          close();
          void openSpecialPage();
        }}
      >
        <img src="assets/images/sy-tc.png" alt="" />
      </button>
      <button type="button" aria-label="关闭" className="special-dialog-close" onClick={close}>
        <img src="assets/images/sy-gb.png" alt="" />
      </button>
    </div>
  );
}

/**
 * `text` is what the user reads, while `title` and `name` go to the page opener and may differ
 * from it. A tap answers neither way: the notice stays open below and still waits for a choice.
 */
function AgreementLink(props: { text: string; title: string; name: string }): ReactNode {
  return (
    <button
      type="button"
      className="agreement-link"
      onClick={() => void openAgreementPage(props.title, props.name)}
    >
      {props.text}
    </button>
  );
}

/** An empty inline box that opens its line with 50 units of room (70 when wide). */
function LineOpener(props: { wide?: boolean }): ReactNode {
  return <span aria-hidden className="agreement-line-opener" data-room={props.wide ? 'wide' : undefined} />;
}

/**
 * The sentences are string expressions because plain JSX text would lose the `\n` at their ends.
 * Both privacy links must carry the same title and name to lead to the same document.
 */
function AgreementDialog(props: { onDisagree: () => void; onAgree: () => void }): ReactNode {
  return (
    <CenterDialogFrame width={620}>
      <DialogTitle text="服务协议和隐私政策" />
      <p className="agreement-text">
        {'为了保障产品的核心功能以及其他功能正常运行，我们需要获取部分系统权限。\n'}
        <LineOpener />
        {'请您务必审慎阅读、充分理解'}
        <AgreementLink text="《服务协议》" title="服务条款" name="服务协议" />
        {'和'}
        <AgreementLink text="《隐私政策》" title="隐私协议" name="隐私政策" />
        {'各条款，您可在“设置”中查看、变更、删除个人信息并管理您的授权。\n'}
        <LineOpener wide />
        {'同意需注意：\n'}
        <LineOpener />
        {'本软件使用友盟SDK统计会获取相应权限。详见'}
        <AgreementLink text="《隐私政策》" title="隐私协议" name="隐私政策" />
      </p>
      <DialogSpacer />
      <DialogButtonRow>
        <DialogButton tone="white" width={310} text="不同意" onTap={props.onDisagree} />
        <DialogButton tone="yellow" width={310} text="同意并继续" onTap={props.onAgree} />
      </DialogButtonRow>
    </CenterDialogFrame>
  );
}

function AccountCancelDialog(props: { onConfirm: () => void }): ReactNode {
  // Fresh for each opening: the dialog always starts unticked.
  const [ticked, setTicked] = useState(false);
  // The box has the fixed value true and the state as its group value, so the two match exactly
  // while it is ticked.
  return (
    <CenterDialogFrame width={550}>
      <div className="account-cancel-text">注销账户后，该账户所有信息将被清空且无法找回</div>
      <div className="account-cancel-tick">
        <CustomCheckBox
          value={true}
          groupValue={ticked}
          width={28}
          label="我已知晓注销不可恢复"
          onChanged={() => setTicked((t) => !t)}
        />
        <span className="account-cancel-tick-text">我已知晓注销不可恢复</span>
      </div>
      <DialogSpacer />
      <button
        type="button"
        className="account-cancel-confirm"
        aria-disabled={!ticked}
        onClick={() => {
          // `aria-disabled` only announces the state and the button still receives clicks, so this
          // check is what stops an unticked confirmation.
          if (ticked) props.onConfirm();
        }}
      >
        确认注销
      </button>
    </CenterDialogFrame>
  );
}

function KnowDialog(props: { onTap: () => void; text: string }): ReactNode {
  return (
    <CenterDialogFrame width={550}>
      <DialogTitle text="营地信息已完善" />
      <BodyText kind="know">{props.text}</BodyText>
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
  // The last two strings are content, then title; swapping them still compiles and shows them in
  // each other's place.
  confirmDialog(
    leftTap: () => void,
    leftText: string,
    rightTap: () => void,
    rightText: string,
    content: string,
    title: string,
  ): void {
    // A dismissal by barrier or back runs neither `leftTap` nor `rightTap`, so a caller can't
    // count on getting an answer.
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

  // The body has no cancel button, so the barrier and the back key are the user's ways out without
  // confirming.
  accountCancelDialog(onConfirm: () => void): void {
    void Nav.dialog(() => <AccountCancelDialog onConfirm={onConfirm} />, {
      barrierColor: BARRIER,
      barrierDismissible: true,
      backDismissible: true,
    });
  },

  // Dismissing the dialog leaves `onTap` uncalled; only the yellow button counts as the user's
  // consent.
  knowDialog(onTap: () => void, text: string): void {
    void Nav.dialog(() => <KnowDialog onTap={onTap} text={text} />, {
      barrierColor: BARRIER,
      barrierDismissible: true,
      backDismissible: true,
    });
  },
};
