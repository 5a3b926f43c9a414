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

/**
 * A text input whose edits pass through formatters (old value, new value → value shown),
 * keeping the caret where the formatter puts it.
 */
export function FormattedInput(props: FormattedInputProps): ReactNode {
  const { value, onChange, formatters, ...rest } = props;
  const ref = useRef<HTMLInputElement | null>(null);
  const last = useRef<EditValue>({ text: value, selection: { start: value.length, end: value.length } });
  const pendingCaret = useRef<{ start: number; end: number } | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (el.value !== value) el.value = value;
    const caret = pendingCaret.current;
    if (caret && document.activeElement === el) {
      el.setSelectionRange(caret.start, caret.end);
    }
    pendingCaret.current = null;
    last.current = { text: value, selection: caret ?? last.current.selection };
  });

  return (
    <input
      {...rest}
      ref={ref}
      defaultValue={value}
      onSelect={(e) => {
        const el = e.currentTarget;
        last.current = {
          text: el.value,
          selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
        };
      }}
      onChange={(e) => {
        const el = e.currentTarget;
        let next: EditValue = {
          text: el.value,
          selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
        };
        for (const formatter of formatters ?? []) next = formatter.formatEditUpdate(last.current, next);
        if (next.text !== el.value) {
          el.value = next.text;
        }
        el.setSelectionRange(next.selection.start, next.selection.end);
        pendingCaret.current = next.selection;
        last.current = next;
        if (next.text !== value) onChange(next.text);
      }}
    />
  );
}
