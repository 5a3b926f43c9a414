import { getImages } from '@/core/utils/uploadImagesFnc';
import { asJsonMap, field, type JsonMap } from '@/models/jsonRead';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import { TextController } from '@/platform/ui/controllers';
import { AllowListFormatter } from '@/utils/AllowListFormatter';
import { PrecisionLimitFormatter } from '@/utils/PrecisionLimitFormatter';
import { ShowFuns } from '@/utils/ShowFuns';
import { ImproveState } from '../../ImproveState';
import { removeFocus } from '@/platform/ui/focus';

export const PRICE_MISSING_TEXT = '请填写对应收费类型的价格！';

/** A price field's edits: two decimals first, then only digits, "." and "," stay. */
export const PRICE_FORMATTERS = [new PrecisionLimitFormatter(2), new AllowListFormatter('[0-9.,]')];

/** A way of charging: "0" per person, "1" per pitch, "2" per tent. */
export type ChargeWay = '0' | '1' | '2';

export const CHARGE_WAYS: readonly { way: ChargeWay; title: string; unit: string }[] = [
  { way: '0', title: '按人数收费', unit: '元/人' },
  { way: '1', title: '按营位收费', unit: '元/营位' },
  { way: '2', title: '按帐篷收费', unit: '元/帐篷' },
];

/**
 * Booking and charges of the hub's record. The picture, the way of charging, its price and the
 * people limit go into the record as the user acts; the phone, the WeChat id and the two choices
 * only on "完成".
 */
export class BookingChargeLogic extends Logic {
  arguments: JsonMap = {};
  readonly phoneText = new TextController();
  readonly wxText = new TextController();
  readonly personPriceText = new TextController();
  readonly pitchPriceText = new TextController();
  readonly tentPriceText = new TextController();
  info = new ImproveState();
  isAnticipate = -1;
  isCharge = -1;
  private readonly pageArguments: unknown;

  constructor(pageArguments?: unknown) {
    super();
    this.pageArguments = pageArguments;
  }

  override onInit(): void {
    this.arguments = asJsonMap(this.pageArguments === undefined ? Nav.arguments : this.pageArguments) ?? {};
    const info = field(this.arguments, 'info');
    if (info instanceof ImproveState) this.info = info;
    this.phoneText.text = this.info.phone ?? '';
    this.wxText.text = this.info.wx ?? '';
    // Nothing stated shows as "无需预约" and "免费营地", and is saved so by "完成".
    this.isAnticipate = this.info.isAnticipate === -1 ? 0 : this.info.isAnticipate;
    this.isCharge = this.info.isCharge === -1 ? 0 : this.info.isCharge;
    const way = this.wayOf(this.info.priceType);
    if (way) this.priceText(way).text = this.info.price ?? '';
    this.own(() => {
      for (const text of [this.phoneText, this.wxText, ...this.priceTexts()]) text.dispose();
    });
  }

  private wayOf(priceType: number): ChargeWay | null {
    const text = String(priceType);
    return text === '0' || text === '1' || text === '2' ? text : null;
  }

  private priceTexts(): TextController[] {
    return [this.personPriceText, this.pitchPriceText, this.tentPriceText];
  }

  priceText(way: ChargeWay): TextController {
    return way === '0' ? this.personPriceText : way === '1' ? this.pitchPriceText : this.tentPriceText;
  }

  /** The chosen way as the check boxes compare it ("-1" for none). */
  get priceTypeText(): string {
    return String(this.info.priceType);
  }

  setAnticipate(value: 0 | 1): void {
    this.isAnticipate = value;
    this.update();
  }

  setCharge(value: 0 | 1): void {
    this.isCharge = value;
    this.update();
  }

  /** A way's check box: choosing it empties the other two prices; tapping the chosen one again chooses none. */
  tapChargeWay(way: ChargeWay): void {
    if (this.priceTypeText === way) {
      this.info.priceType = -1;
      this.info.isPeople = -1;
      for (const text of this.priceTexts()) text.text = '';
    } else {
      this.info.priceType = Number(way);
      this.info.isPeople = 1;
      for (const other of CHARGE_WAYS) if (other.way !== way) this.priceText(other.way).text = '';
      this.info.price = this.priceText(way).text;
    }
    this.update();
  }

  /** Only the chosen way's field takes input; what it holds is the record's price. */
  isPriceEditable(way: ChargeWay): boolean {
    return this.priceTypeText === way;
  }

  changePrice(way: ChargeWay, text: string): void {
    this.priceText(way).text = text;
    this.info.price = text;
  }

  setPeople(value: string): void {
    this.info.isPeople = value === '1' ? 1 : 0;
    this.update();
  }

  /** The price table: one picture, which replaces the one shown. */
  async pickPriceImage(): Promise<void> {
    removeFocus();
    const urls = await getImages(1);
    if (!this.isClosed && urls && urls.length > 0) {
      for (const url of urls) {
        this.info.priceImage = url;
        console.log(url);
      }
      this.update();
    }
    removeFocus();
  }

  deletePriceImage(): void {
    this.info.priceImage = null;
    this.update();
  }

  /** "完成": a charged campground with a way of charging needs its price. */
  saveCharge(): void {
    this.info.phone = this.phoneText.text;
    this.info.wx = this.wxText.text;
    if (this.isCharge === 1 && this.info.priceType !== -1 && !this.info.price) {
      ShowFuns.toast(PRICE_MISSING_TEXT);
      return;
    }
    this.info.isAnticipate = this.isAnticipate;
    this.info.isCharge = this.isCharge;
    Nav.back(this.info);
  }
}
