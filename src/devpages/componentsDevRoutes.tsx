// Test pages of the shared UI components: reached from browser tests with `?devpage=<route>`.
import { useState, type ReactNode } from 'react';
import { CustomLineSwiperPaginationBuilder } from '@/components/banner/CustomLineSwiperPaginationBuilder';
import { CampCard } from '@/components/card/CampCard';
import { CommentItem } from '@/components/comment/CommentItem';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { CustomBottomBar } from '@/components/common/CustomBottomBar';
import { CustomCheckBox } from '@/components/common/CustomCheckBox';
import { CustomRadio } from '@/components/common/CustomRadio';
import { GradualBgTitle } from '@/components/common/GradualBgTitle';
import { StarsRating } from '@/components/common/StarsRating';
import { VDivider } from '@/components/common/VDivider';
import { YellowButton } from '@/components/common/YellowButton';
import { CenterDialogsUtil } from '@/components/dialog/CenterDialogsUtil';
import { CaptchaButton } from '@/components/login/CaptchaButton';
import { openWebViewPage } from '@/pages/mine/web_view/openWebViewPage';
import { Nav, type RouteDef } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import { wu } from '@/platform/units/screen';

/**
 * The path is appended as it stands, so it must be relative and carry no leading slash:
 * 'camp/1-1.jpg' gives an address on the current origin that ends in '/camp/1-1.jpg'.
 */
const media = (path: string) => `${location.origin}/standin-files/${path}`;

function Row(props: { children: ReactNode }): ReactNode {
  return <div className="dev-row">{props.children}</div>;
}

/**
 * Built once when the module loads, so both `wu` calls run at import time and the same builder
 * serves each render of the page below.
 */
const dots = new CustomLineSwiperPaginationBuilder({
  activeColor: 0xffffffff,
  color: 0x80ffffff,
  size: wu(14),
  space: wu(6),
});

/**
 * The enabled button, the disabled button and the bottom bar all raise the one `taps` counter. A
 * tap that got through the disabled button would therefore show in the count, which is why that
 * button has a working handler too.
 */
function ChromeTestPage(): ReactNode {
  // Written only by the second rating row. The first row has a fixed 3.5 and no `onChanged`, so
  // nothing the user does there can alter this number.
  const [rating, setRating] = useState(2);
  // The box's own `value` is the constant true and this state goes in as `groupValue`, so the two
  // are equal only while `ticked` is true.
  const [ticked, setTicked] = useState(false);
  // Holds '0' or '1'. The radio's value is '1', and the handler flips between the two, so a second
  // tap goes back to '0', a value that no radio on this page has.
  const [agree, setAgree] = useState('0');
  const [taps, setTaps] = useState(0);
  return (
    <div className="dev-column">
      {commonAppBar('页面标题')}
      <div className="dev-scroll dev-chrome-body">
        <Row>
          <GradualBgTitle text="营地介绍" />
        </Row>
        <Row>
          <StarsRating rating={3.5} starCount={5} color={0xffeeeeee} />
          <span>只读</span>
        </Row>
        <Row>
          <StarsRating rating={rating} starCount={5} color={0xffeeeeee} size={50} onChanged={setRating} />
          <span data-testid="rating">评分 {rating}</span>
        </Row>
        <Row>
          <CustomCheckBox
            value={true}
            groupValue={ticked}
            width={28}
            label="复选框"
            onChanged={() => setTicked((t) => !t)}
          />
          <VDivider />
          <CustomRadio
            value="1"
            groupValue={agree}
            label="单选"
            onChanged={() => setAgree((a) => (a === '1' ? '0' : '1'))}
          />
        </Row>
        <Row>
          <YellowButton text="可用" enabled onTap={() => setTaps((n) => n + 1)} />
          <YellowButton text="不可用" enabled={false} onTap={() => setTaps((n) => n + 1)} />
          <span>点击 {taps}</span>
        </Row>
        <Row>
          <div data-testid="dots" className="dev-dots">
            {dots.build({ itemCount: 5, activeIndex: 1 })}
          </div>
        </Row>
        <Row>
          <button type="button" onClick={() => void Nav.to(GuardedPage, { name: '/__dev/guarded' })}>
            打开受保护页
          </button>
        </Row>
      </div>
      <CustomBottomBar leftText="合计：¥0" buttonText="提交" onTap={() => setTaps((n) => n + 1)} />
    </div>
  );
}

/**
 * Opened with `Nav.to` from the chrome page. The `beforeBack` handler only counts the request and
 * does not navigate, while the button in the body calls `Nav.back()` itself. Keep the handler free
 * of navigation, or the count can no longer be read after a back tap.
 */
function GuardedPage(): ReactNode {
  const [asked, setAsked] = useState(0);
  return (
    <div className="dev-column">
      {commonAppBar('编辑中', { beforeBack: () => setAsked((n) => n + 1) })}
      <p>拦截 {asked}</p>
      <button type="button" onClick={() => Nav.back()}>
        真的离开
      </button>
    </div>
  );
}

/**
 * Makes a fresh review record for `CommentItem`. The overrides are spread last, so they replace
 * the defaults even when their value is null: `review({ avatar: null })` has no avatar address,
 * while `review({})` keeps the sample one. The keys are the snake_case names the card reads, and
 * an override with a misspelt key is added beside the default without a type error.
 */
const review = (overrides: Record<string, unknown>) => ({
  id: 1,
  name: '淀山湖房车营地',
  image: media('review/1-1.jpg'),
  video: '',
  actual_distance: '3.2km',
  content: '营地很干净，晚上可以看到很多星星，第二天早上的日出也非常漂亮，下次还来。',
  avatar: media('avatar/1.jpg'),
  nickname: '露营爱好者',
  is_collection: 0,
  collection: 12,
  ...overrides,
});

/**
 * The cards differ on purpose in their inputs: `charge` is 0, -1 and 2, `type` is a
 * comma-separated pair, an empty string and absent, and only the first has an update time. The two
 * comments differ in `mode` and in `is_collection`, given once as the number 0 and once as the
 * string '0'. Keep these variants when editing, since each one takes a different input through the
 * components. `tapped` holds just the latest card's label, so a new tap replaces the old one.
 */
function CardsTestPage(): ReactNode {
  const [tapped, setTapped] = useState('无');
  return (
    <div className="dev-column">
      {commonAppBar('卡片')}
      <div className="dev-scroll dev-cards-body">
        <p data-testid="tapped">点击：{tapped}</p>
        <div data-testid="camp-cards">
          <CampCard
            onTap={() => setTapped('营地一')}
            name="淀山湖房车营地"
            charge={0}
            juli="12.5km"
            image={media('camp/1-1.jpg')}
            type="帐篷营地,房车营地"
            updatetime="3天前更新"
          />
          <CampCard
            onTap={() => setTapped('营地二')}
            name="佘山野营地"
            charge={-1}
            juli="30.1km"
            image={media('camp/2-1.jpg')}
            type=""
          />
          <CampCard
            onTap={() => setTapped('营地三')}
            name="东平森林营地"
            charge={2}
            juli="58km"
            image={media('camp/3-1.jpg')}
          />
        </div>
        <div data-testid="comment-items" className="dev-comment-items">
          <CommentItem data={review({})} mode={0} onTap={() => setTapped('点评一')} />
          <CommentItem
            data={review({
              id: 2,
              is_collection: '0',
              avatar: null,
              collection: 3,
              image: media('review/2-1.jpg'),
            })}
            mode={1}
            onTap={() => setTapped('点评二')}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Each dialog callback adds a word to `log`, and the last paragraph joins the words with commas,
 * so both the choice and the order of the calls can be read from the page. Cancelling one dialog
 * and then confirming the next gives '取消,确认'.
 */
function DialogsTestPage(): ReactNode {
  const [log, setLog] = useState<string[]>([]);
  // The updater form matters here: a dialog keeps the callbacks of the render that opened it, and
  // appending to a captured `log` would drop words noted since then.
  const note = (text: string) => setLog((l) => [...l, text]);
  // The test chooses the web page's address through the page parameter "url".
  const webUrl = useRoute()?.parameters.url ?? '';
  return (
    <div className="dev-column">
      {commonAppBar('对话框')}
      <div className="dev-buttons">
        <button
          type="button"
          onClick={() =>
            CenterDialogsUtil.confirmDialog(
              () => {
                // The cancel callback goes back by itself after noting the word, whereas the
                // confirm callback only notes. What this page passes in thus decides whether
                // `Nav.back()` runs on a cancel.
                note('取消');
                Nav.back();
              },
              '取消',
              () => note('确认'),
              '确认',
              '删除该评论将不可恢复，确定要删除吗',
              '删除',
            )
          }
        >
          确认对话框
        </button>
        <button
          type="button"
          onClick={() =>
            CenterDialogsUtil.agreementDialog(
              () => note('不同意'),
              () => {
                // Here it is the agreeing callback that goes back, and the refusing one only notes
                // its word, the reverse of the confirm dialog above.
                note('同意');
                Nav.back();
              },
            )
          }
        >
          协议对话框
        </button>
        <button type="button" onClick={() => CenterDialogsUtil.accountCancelDialog(() => note('确认注销'))}>
          注销对话框
        </button>
        <button
          type="button"
          onClick={() =>
            CenterDialogsUtil.knowDialog(() => note('知晓'), '完善的营地信息可以帮助更多露营爱好者。')
          }
        >
          知晓对话框
        </button>
        <button type="button" onClick={() => CenterDialogsUtil.specialDialog()}>
          活动对话框
        </button>
        <button type="button" onClick={() => void openWebViewPage('外部页面', webUrl)}>
          网页
        </button>
        <p data-testid="dialog-log">记录：{log.join(',')}</p>
      </div>
    </div>
  );
}

/**
 * `mobile` is passed as a function, so the button can ask for the number when it needs it. Each
 * keystroke renders again and hands over a new function that returns the new text; one kept from
 * an earlier render would still return the older text. The input is passed on unchecked, so any
 * test of the number's form has to happen beyond this page.
 */
function CaptchaTestPage(): ReactNode {
  const [phone, setPhone] = useState('');
  return (
    <div className="dev-column">
      {commonAppBar('验证码')}
      <Row>
        <input aria-label="手机号" value={phone} onChange={(e) => setPhone(e.currentTarget.value)} />
        <CaptchaButton mobile={() => phone} />
      </Row>
      <Row>
        <button type="button" onClick={() => void Nav.toNamed('/')}>
          短信登录
        </button>
      </Row>
    </div>
  );
}

/**
 * `GuardedPage` is not in this list because it is opened by component from the chrome page, with
 * its name given at that point. Each `page` is a function, so an element is created only when it
 * is called. `devRoutes` spreads this list into the complete table.
 */
export const componentsDevRoutes: RouteDef[] = [
  { name: '/__dev/chrome', page: () => <ChromeTestPage /> },
  { name: '/__dev/cards', page: () => <CardsTestPage /> },
  { name: '/__dev/dialogs', page: () => <DialogsTestPage /> },
  { name: '/__dev/captcha', page: () => <CaptchaTestPage /> },
];
