/*
 * Draws the form for reporting a review, with its state held in one `ReportLogic`. The page
 * component puts that logic for its route and the sections look it up, so they have to be rendered
 * within the page. Taps go to the logic's methods, which change its fields and call `update`; the
 * description instead lives in a text controller that its section subscribes to itself. Submitting
 * leaves the checks to `addReport`.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { CheckButton } from '@/components/common/CheckButton';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { CustomBottomBar } from '@/components/common/CustomBottomBar';
import { GradualBgTitle } from '@/components/common/GradualBgTitle';
import { AddPictureTile, PictureTile } from '@/components/common/PictureTiles';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { useRoute } from '@/platform/nav/RouteContext';
import { FormattedTextArea } from '@/platform/ui/FormattedInput';
import { CharacterLimitFormatter } from '@/utils/CharacterLimitFormatter';
import { StringUtils } from '@/utils/StringUtils';
import { DESCRIPTION_MAX_CHARACTERS, MAX_EVIDENCE, ReportLogic, typeName } from './ReportLogic';
import './ReportPage.css';

/**
 * Built once for the module, so renders pass the same array instead of a new formatter each time.
 */
const descriptionLimit = [new CharacterLimitFormatter(DESCRIPTION_MAX_CHARACTERS)];

/**
 * No chips show until the types arrive, or after they failed to load. Each record is passed on as
 * it is, since `isSelected` compares by identity and a copy would never appear chosen.
 */
function Types(): ReactNode {
  const logic = useLogic(ReportLogic);
  return (
    <section className="report-section" aria-label="举报类型">
      <GradualBgTitle text="请选择你要举报的类型：" />
      <div className="report-types">
        {logic.types.map((type, index) => (
          <CheckButton
            key={index}
            text={typeName(type)}
            selected={logic.isSelected(type)}
            onTap={() => logic.selectType(type)}
          />
        ))}
      </div>
    </section>
  );
}

function Description(): ReactNode {
  const logic = useLogic(ReportLogic);
  const text = logic.description;
  // Typing changes the controller without the logic's `update`. This subscription redraws the
  // section when the controller's version changes, which keeps field and counter in step.
  useSyncExternalStore(text.addListener, text.getVersion);
  return (
    <section className="report-section">
      <h2 className="report-title">举报描述：</h2>
      <div className="report-description-box">
        <FormattedTextArea
          aria-label="举报描述"
          className="report-description"
          placeholder="输入您要举报的内容..."
          rows={6}
          value={text.text}
          formatters={descriptionLimit}
          onChange={(next) => {
            // `addReport` reads this same controller when the form is submitted.
            text.text = next;
          }}
        />
        <span className="report-description-count">
          {StringUtils.characterLength(text.text)}/{DESCRIPTION_MAX_CHARACTERS}
        </span>
      </div>
    </section>
  );
}

/**
 * Removal goes by address: with a, b, a either control of "a" takes the first one and leaves b, a.
 * As addresses can repeat, the key includes the position. The tile disappears at three pictures,
 * so a tap on it asks for at least one.
 */
function Evidence(): ReactNode {
  const logic = useLogic(ReportLogic);
  return (
    <section className="report-section">
      <h2 className="report-title">图片证据 (最多三张)：</h2>
      <ul className="report-images" aria-label="图片证据">
        {logic.images.map((url, index) => (
          <PictureTile key={`${index}-${url}`} removeLabel="删除图片" onRemove={() => logic.removeImage(url)}>
            <img className="report-picture" src={url} alt="" />
          </PictureTile>
        ))}
        {logic.images.length < MAX_EVIDENCE && (
          <AddPictureTile className="report-add" onTap={() => void logic.addImages()} />
        )}
      </ul>
    </section>
  );
}

/** Reporting a review: a type, a description of up to 200 characters and up to three pictures. */
export function ReportPage(): ReactNode {
  const route = useRoute();
  // Without a route the logic falls back to `Nav.arguments` for the review's id, and to
  // `Nav.back()` instead of closing an entry by id.
  const logic = usePutLogic(() => new ReportLogic(route?.arguments, route?.id ?? null), { perPage: true });
  return (
    <div className="report-page">
      {commonAppBar('举报此点评')}
      <div className="report-body">
        <Types />
        <div className="report-band" />
        <Description />
        <Evidence />
      </div>
      <CustomBottomBar buttonText="提交" onTap={() => void logic.addReport()} />
    </div>
  );
}
