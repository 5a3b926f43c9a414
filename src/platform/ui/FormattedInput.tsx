import { useLayoutEffect, useRef, type InputHTMLAttributes, type ReactNode } from 'react';

export interface EditValue {
  text: string;
  selection: { start: number; end: number };
}

export interface EditFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue;
}

type NativeProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>;

export interface FormattedInputProps extends NativeProps {
  value: string;
  onChange: (text: string) => void;
  formatters?: EditFormatter[];
}

function valueOf(el: HTMLInputElement): EditValue {
  return {
    text: el.value,
    selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
  };
}

/**
 * A text input whose edits pass through formatters (old value, new value → value shown),
 * keeping the caret where the formatter puts it. While an input method composes (pinyin), the
 * field is left alone: writing to it would end the composition, and the letters being composed
 * are not the text yet. The committed text is formatted when the composition ends.
 */
export function FormattedInput(props: FormattedInputProps): ReactNode {
  const { value, onChange, formatters, onCompositionStart, onCompositionEnd, onSelect, ...rest } = props;
  const ref = useRef<HTMLInputElement | null>(null);
  const last = useRef<EditValue>({ text: value, selection: { start: value.length, end: value.length } });
  const pendingCaret = useRef<{ start: number; end: number } | null>(null);
  const composing = useRef(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || composing.current) return;
    if (el.value !== value) el.value = value;
    const caret = pendingCaret.current;
    if (caret && document.activeElement === el) {
      el.setSelectionRange(caret.start, caret.end);
    }
    pendingCaret.current = null;
    last.current = { text: value, selection: caret ?? last.current.selection };
  });

  const apply = (el: HTMLInputElement) => {
    let next = valueOf(el);
    for (const formatter of formatters ?? []) next = formatter.formatEditUpdate(last.current, next);
    if (next.text !== el.value) el.value = next.text;
    if (document.activeElement === el) el.setSelectionRange(next.selection.start, next.selection.end);
    pendingCaret.current = next.selection;
    last.current = next;
    if (next.text !== value) onChange(next.text);
  };

  return (
    <input
      {...rest}
      ref={ref}
      defaultValue={value}
      onSelect={(e) => {
        // The value before the composition stays the "old value" the formatters compare with.
        if (!composing.current) last.current = valueOf(e.currentTarget);
        onSelect?.(e);
      }}
      onCompositionStart={(e) => {
        composing.current = true;
        onCompositionStart?.(e);
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        apply(e.currentTarget);
        onCompositionEnd?.(e);
      }}
      onChange={(e) => {
        // Safari reports the last composed input after compositionend; formatting it again changes nothing.
        if (composing.current || (e.nativeEvent as InputEvent).isComposing) return;
        apply(e.currentTarget);
      }}
    />
  );
}
