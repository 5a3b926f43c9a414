import type { ApiModel } from '@/core/request/ApiModel';
import { asJsonMap, textAt } from '@/models/jsonRead';
import { ShowFuns } from '@/utils/ShowFuns';

/** The text a binding reply carries under "msg" in its data. */
export function bindingMessage(model: ApiModel): string | null {
  return textAt(asJsonMap(model.data), 'msg');
}

/** Shows a success reply's text; without one the loading overlay just closes. */
export function toastReplyText(text: string | null): void {
  if (text) ShowFuns.toast(text);
  else void ShowFuns.disShow();
}
