/*
 * Draws the booking and charge form and passes every action on to one BookingChargeLogic. The page
 * component creates that logic from the route's arguments, and the nested parts fetch it with
 * useLogic instead of receiving it as a prop. Choices and the picture are redrawn after the
 * logic's update(), while text fields redraw through their own controllers. The contact fields and
 * the price details are mounted only while their choice is 1, but their values live in the logic,
 * so hiding them loses nothing. The bottom button ends the form through saveCharge.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { commonAppBar } from '@/components/common/CommonAppBar';
import { CustomBottomBar } from '@/components/common/CustomBottomBar';
import { CustomCheckBox } from '@/components/common/CustomCheckBox';
import { CustomRadio } from '@/components/common/CustomRadio';
import { GradualBgTitle } from '@/components/common/GradualBgTitle';
import { ImagePlus } from '@/core/utils/ImagePlus';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { useRoute } from '@/platform/nav/RouteContext';
import type { TextController } from '@/platform/ui/controllers';
import { FormattedInput } from '@/platform/ui/FormattedInput';
import { CheckButton } from '@/components/common/CheckButton';
import { BookingChargeLogic, CHARGE_WAYS, PRICE_FORMATTERS, type ChargeWay } from './BookingChargeLogic';
import './BookingChargePage.css';

/**
 * Returns a controller's current text and redraws the calling component whenever that text
 * changes, whether by typing or by the logic, as when tapChargeWay empties a price.
 */
function useText(text: TextController): string {
  // The version serves as the snapshot: React redraws when it differs from the last one. Both
  // functions are handed over bare, so they must work without their object as "this", and
  // addListener must return the function that unsubscribes.
  useSyncExternalStore(text.addListener, text.getVersion);
  return text.text;
}

function FieldBox(props: {
  label: string;
  text: TextController;
  hint: string;
  type: 'tel' | 'text';
}): ReactNode {
  // The input is controlled, so this subscription is what brings typed text back into it. Without
  // it React would put the old value back after each keystroke.
  const value = useText(props.text);
  return (
    <>
      <GradualBgTitle text={`${props.label}：`} />
      <div className="booking-field-box">
        <input
          // One literal input type per branch: the input's typings tie its role and list to it.
          {...(props.type === 'tel' ? ({ type: 'tel' } as const) : ({ type: 'text' } as const))}
          aria-label={props.label}
          placeholder={props.hint}
          value={value}
          onChange={(e) => {
            // Writes to the controller only and leaves the record alone; saveCharge copies the
            // text over later.
            props.text.text = e.currentTarget.value;
          }}
        />
      </div>
    </>
  );
}

/**
 * One row for a way of charging: check box, title, price and unit. The box is ticked when way
 * equals the logic's priceTypeText, so a priceType of 2 ticks "2" and -1 ticks none.
 */
function ChargeItem(props: { way: ChargeWay; title: string; unit: string }): ReactNode {
  const logic = useLogic(BookingChargeLogic);
  const { way, title, unit } = props;
  // changePrice does not call update(), so the row depends on this subscription to show what was
  // typed.
  const price = useText(logic.priceText(way));
  // Keeps the other rows read-only. changePrice stores its text as the record's one price
  // whichever way it is given, so typing in an unchosen row would overwrite the chosen way's
  // price.
  const editable = logic.isPriceEditable(way);
  return (
    <div className="booking-charge-item">
      <CustomCheckBox
        value={way}
        groupValue={logic.priceTypeText}
        width={32}
        label={title}
        onChanged={() => logic.tapChargeWay(way)}
      />
      <span className="booking-charge-title">{title}</span>
      <span className="booking-price-box">
        <FormattedInput
          aria-label={`${title}价格`}
          inputMode="decimal"
          placeholder="价格"
          readOnly={!editable}
          value={price}
          formatters={PRICE_FORMATTERS}
          onChange={(text) => logic.changePrice(way, text)}
        />
      </span>
      <span className="booking-charge-unit">{unit}</span>
    </div>
  );
}

/**
 * The picture itself is the upload button, so tapping it again picks a replacement. The delete
 * button sits beside it, not inside, so a tap on delete does not also open the picker.
 */
function PriceTable(): ReactNode {
  const logic = useLogic(BookingChargeLogic);
  // Null or an empty string shows the upload prompt and no delete button.
  const image = logic.info.priceImage;
  return (
    <>
      <GradualBgTitle text="上传价格表：" />
      <div className="booking-price-table">
        <button
          type="button"
          className="booking-price-picture"
          aria-label="上传价格表"
          onClick={() => void logic.pickPriceImage()}
        >
          {image ? (
            ImagePlus.network(image, 'cover')
          ) : (
            <span className="booking-upload-prompt">
              <img src="assets/images/fbxyy-sc@2x.png" alt="" />
              <span>点击上传</span>
            </span>
          )}
        </button>
        {image && (
          <button
            type="button"
            className="booking-price-delete"
            aria-label="删除价格表"
            onClick={() => logic.deletePriceImage()}
          >
            <img src="assets/images/fbxyd-gb@2x.png" alt="" />
          </button>
        )}
      </div>
    </>
  );
}

/**
 * Lists the three ways and the people limit below them. The limit can be set with no way chosen,
 * but choosing a way afterwards sets it back to 1.
 */
function ChargeDetails(): ReactNode {
  const logic = useLogic(BookingChargeLogic);
  // The radios compare strings while the record holds a number: 1 and 0 tick one choice each, and
  // -1, left behind when a way is untapped, ticks neither.
  const people = String(logic.info.isPeople);
  return (
    <>
      <GradualBgTitle text="收费详情：" />
      <div className="booking-charge-items">
        {CHARGE_WAYS.map((item) => (
          <ChargeItem key={item.way} way={item.way} title={item.title} unit={item.unit} />
        ))}
      </div>
      <div className="booking-people" role="radiogroup" aria-label="人数限制">
        {(
          [
            ['1', '限人数/平方'],
            ['0', '不限人数/平方'],
          ] as const
        ).map(([value, text]) => (
          <span key={value} className="booking-people-choice">
            <CustomRadio
              value={value}
              groupValue={people}
              width={30}
              label={text}
              onChanged={(chosen) => logic.setPeople(chosen)}
            />
            <span>{text}</span>
          </span>
        ))}
      </div>
    </>
  );
}

/** Whether a visit must be booked and how, and whether and how the campground charges. */
export function BookingChargePage(): ReactNode {
  const route = useRoute();
  // With no route the argument is undefined, and onInit then reads Nav.arguments instead.
  const logic = usePutLogic(() => new BookingChargeLogic(route?.arguments), { perPage: true });
  return (
    <div className="booking-page">
      {commonAppBar('预定方式及收费情况')}
      <div className="booking-body">
        <section className="booking-block">
          <GradualBgTitle text="是否要预约：" />
          <div className="booking-choices">
            <CheckButton
              width={320}
              text="需要预约"
              selected={logic.isAnticipate === 1}
              onTap={() => logic.setAnticipate(1)}
            />
            <CheckButton
              width={320}
              text="无需预约"
              selected={logic.isAnticipate === 0}
              onTap={() => logic.setAnticipate(0)}
            />
          </div>
          {logic.isAnticipate === 1 && (
            <>
              <FieldBox label="电话" text={logic.phoneText} hint="请输入电话号码" type="tel" />
              <FieldBox label="微信号" text={logic.wxText} hint="请输入微信号" type="text" />
            </>
          )}
        </section>
        <div className="booking-band" />
        <section className="booking-block">
          <GradualBgTitle text="收费情况：" />
          <div className="booking-choices">
            <CheckButton
              width={320}
              text="收费营地"
              selected={logic.isCharge === 1}
              onTap={() => logic.setCharge(1)}
            />
            <CheckButton
              width={320}
              text="免费营地"
              selected={logic.isCharge === 0}
              onTap={() => logic.setCharge(0)}
            />
          </div>
          {logic.isCharge === 1 && (
            <>
              <PriceTable />
              <ChargeDetails />
            </>
          )}
        </section>
      </div>
      <CustomBottomBar buttonText="完成" onTap={() => logic.saveCharge()} />
    </div>
  );
}
