/*
 * Draws the label page for one section around a CampLabelLogic built from the route's arguments.
 * Each catalogue group becomes a SelectFrame, which finds the logic by itself, while the arrival
 * note gets it as a prop and appears only for type 4. Taps and typing change the logic's state,
 * and the bottom button hands it back through save.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { CustomBottomBar } from '@/components/common/CustomBottomBar';
import { GradualBgTitle } from '@/components/common/GradualBgTitle';
import { usePutLogic } from '@/platform/logic/hooks';
import { useRoute } from '@/platform/nav/RouteContext';
import { FormattedTextArea } from '@/platform/ui/FormattedInput';
import { CharacterLimitFormatter } from '@/utils/CharacterLimitFormatter';
import { StringUtils } from '@/utils/StringUtils';
import { ARRIVE_MAX_CHARACTERS, CampLabelLogic } from './CampLabelLogic';
import { SelectFrame } from './SelectFrame';
import './CampLabelPage.css';

/**
 * Built once for the module, so the text area gets the same array on every render.
 */
const arriveLimit = [new CharacterLimitFormatter(ARRIVE_MAX_CHARACTERS)];

function ArriveNote(props: { logic: CampLabelLogic }): ReactNode {
  const text = props.logic.arriveText;
  // Typing goes straight to the controller without the logic's update(), so this subscription
  // keeps both the text and the counter current.
  useSyncExternalStore(text.addListener, text.getVersion);
  return (
    <div className="camp-label-arrive">
      <GradualBgTitle text="到达提醒 (选填)：" />
      <div className="camp-label-arrive-box">
        <FormattedTextArea
          aria-label="到达提醒"
          className="camp-label-arrive-field"
          placeholder="如到达途中导航不准、修路或具体停车情况、收费等..."
          rows={6}
          value={text.text}
          formatters={arriveLimit}
          onChange={(next) => {
            text.text = next;
          }}
        />
        <span className="camp-label-arrive-count">
          {StringUtils.characterLength(text.text)}/{ARRIVE_MAX_CHARACTERS}
        </span>
      </div>
    </div>
  );
}

/** The labels of one section of the improve hub, group by group; section 4 adds the arrival note. */
export function CampLabelPage(): ReactNode {
  const route = useRoute();
  // If there is no route, undefined is passed and onInit falls back to Nav.arguments.
  const logic = usePutLogic(() => new CampLabelLogic(route?.arguments), { perPage: true });
  return (
    <div className="camp-label-page">
      {commonAppBar(logic.title)}
      <div className="camp-label-body">
        {logic.list.map((group, index) => (
          <SelectFrame key={`${group.id ?? 'none'}-${index}`} data={group} />
        ))}
        {logic.type === 4 && <ArriveNote logic={logic} />}
      </div>
      <CustomBottomBar buttonText="完成" onTap={() => logic.save()} />
    </div>
  );
}
