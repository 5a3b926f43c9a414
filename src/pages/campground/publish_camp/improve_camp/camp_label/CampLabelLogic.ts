import { asJsonMap, field, intOf, textOf, type JsonMap } from '@/models/jsonRead';
import { Label } from '@/models/Label';
import { TypeOfLabel } from '@/models/TypeOfLabel';
import { Logic } from '@/platform/logic/Logic';
import { Nav } from '@/platform/nav/Nav';
import { TextController } from '@/platform/ui/controllers';
import { pruneSelection } from '../../ImproveState';

export const ARRIVE_MAX_CHARACTERS = 100;

/** What a label button shows: a picture of the app's own, or the label's picture from the back end. */
export type LabelIcon = { kind: 'asset'; src: string } | { kind: 'network'; url: string };

/**
 * The labels of one section of the hub's record: toggles them in the hub's own selection (two
 * pairs exclude each other) and hands it back on "完成", with the arrival note for section 4.
 */
export class CampLabelLogic extends Logic {
  arguments: JsonMap = {};
  list: TypeOfLabel[] = [];
  selectedList: Label[] = [];
  readonly arriveText = new TextController();
  readonly campfireLabel = new Label({ id: 25, name: '可篝火' });
  readonly noOpenFireLabel = new Label({ id: 26, name: '禁止明火' });
  readonly freeParkingLabel = new Label({ id: 65, name: '免费停车' });
  readonly paidParkingLabel = new Label({ id: 66, name: '付费停车' });
  private readonly pageArguments: unknown;

  constructor(pageArguments?: unknown) {
    super();
    this.pageArguments = pageArguments;
  }

  get type(): number | null {
    return intOf(field(this.arguments, 'type'));
  }

  get title(): string {
    return textOf(field(this.arguments, 'title')) ?? '';
  }

  override onInit(): void {
    this.arguments = asJsonMap(this.pageArguments === undefined ? Nav.arguments : this.pageArguments) ?? {};
    const selected = field(this.arguments, 'selectedList');
    // The hub's own list: changed in place, never copied.
    if (Array.isArray(selected)) this.selectedList = selected as Label[];
    this.arriveText.text = textOf(field(this.arguments, 'arrive')) ?? '';
    const catalogue = field(this.arguments, 'list');
    if (Array.isArray(catalogue)) this.list = catalogue.filter((group) => group instanceof TypeOfLabel);
    // A catalogue still on its way, or one that failed, holds nothing: pruning against it would
    // empty the selection, and the next submission would erase the section's labels.
    if (field(this.arguments, 'loaded') === true) {
      pruneSelection(this.selectedList, this.list);
    }
    this.update();
    this.own(() => this.arriveText.dispose());
  }

  isSelected(label: Label): boolean {
    return Label.indexIn(this.selectedList, label) >= 0;
  }

  onTapLabel(label: Label): void {
    const index = Label.indexIn(this.selectedList, label);
    if (index >= 0) this.selectedList.splice(index, 1);
    else if (!this.isBlocked(label)) this.selectedList.push(label);
    console.log('选中元素');
    for (const selected of this.selectedList) console.log(selected.toString());
    this.update();
  }

  /** The first of a pair stays chosen: its partner waits until it is deselected. */
  private isBlocked(label: Label): boolean {
    const pairs: [Label, Label][] = [
      [this.campfireLabel, this.noOpenFireLabel],
      [this.freeParkingLabel, this.paidParkingLabel],
    ];
    return pairs.some(
      ([a, b]) => (label.equals(a) && this.isSelected(b)) || (label.equals(b) && this.isSelected(a)),
    );
  }

  getIcon(label: Label): LabelIcon {
    if (label.equals(this.campfireLabel) && this.isSelected(this.noOpenFireLabel)) {
      return { kind: 'asset', src: 'assets/images/shrq-2@2x.png' };
    }
    if (label.equals(this.noOpenFireLabel) && this.isSelected(this.campfireLabel)) {
      return { kind: 'asset', src: 'assets/images/shrq-3@2x.png' };
    }
    return { kind: 'network', url: label.image ?? '' };
  }

  /** "完成": the selection as it is (section 4: with the note); nothing is checked. */
  save(): void {
    if (this.type === 4) Nav.back({ list: this.selectedList, arrive: this.arriveText.text });
    else Nav.back(this.selectedList);
  }
}
