import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type {
  PartialInputHTMLAttributes,
  TargetedCompositionEvent,
  TargetedEvent,
  TextareaHTMLAttributes,
} from 'preact';

export interface EditValue {
  text: string;
  selection: { start: number; end: number };
}

export interface EditFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

interface FormattedProps<E extends Field> {
  value: string;
  onChange: (text: string) => void;
  formatters?: EditFormatter[];
  onCompositionStart?: (event: TargetedCompositionEvent<E>) => void;
  onCompositionEnd?: (event: TargetedCompositionEvent<E>) => void;
  onSelect?: (event: TargetedEvent<E>) => void;
  onBeforeInput?: (event: TargetedEvent<E>) => void;
}

type OwnHandlers =
  'value' | 'onChange' | 'onSelect' | 'onBeforeInput' | 'onCompositionStart' | 'onCompositionEnd';

// Always a text field: `inputMode` picks the keyboard (a formatter sees every edit of free text).
export interface FormattedInputProps
  extends
    Omit<PartialInputHTMLAttributes<HTMLInputElement>, OwnHandlers | 'type' | 'role' | 'list'>,
    FormattedProps<HTMLInputElement> {}

export interface FormattedTextAreaProps
  extends
    Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, OwnHandlers>,
    FormattedProps<HTMLTextAreaElement> {}

function valueOf(el: Field): EditValue {
  return {
    text: el.value,
    selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
  };
}

/**
 * The edit handling of both fields: formatters see (old value, new value) and give the value
 * shown, the caret kept where they put it. While an input method composes (pinyin), the field is
 * left alone: writing to it would end the composition, and the letters being composed are not
 * the text yet. The committed text is formatted when the composition ends.
 */
function useFormatted<E extends Field, P extends FormattedProps<E>>(props: P) {
  const {
    value,
    onChange,
    formatters,
    onCompositionStart,
    onCompositionEnd,
    onSelect,
    onBeforeInput,
    ...rest
  } = props;
  const ref = useRef<E | null>(null);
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

  const apply = (el: E) => {
    let next = valueOf(el);
    for (const formatter of formatters ?? []) next = formatter.formatEditUpdate(last.current, next);
    if (next.text !== el.value) el.value = next.text;
    if (document.activeElement === el) el.setSelectionRange(next.selection.start, next.selection.end);
    pendingCaret.current = next.selection;
    last.current = next;
    if (next.text !== value) onChange(next.text);
  };

  return {
    ...rest,
    ref,
    defaultValue: value,
    onSelect: (e: TargetedEvent<E>) => {
      // The value before the composition stays the "old value" the formatters compare with.
      if (!composing.current) last.current = valueOf(e.currentTarget);
      onSelect?.(e);
    },
    // The DOM's select event misses a caret moved without selecting: the value and caret an edit
    // starts from are taken again just before it.
    onBeforeInput: (e: TargetedEvent<E>) => {
      if (!composing.current) last.current = valueOf(e.currentTarget);
      onBeforeInput?.(e);
    },
    onCompositionStart: (e: TargetedCompositionEvent<E>) => {
      composing.current = true;
      onCompositionStart?.(e);
    },
    onCompositionEnd: (e: TargetedCompositionEvent<E>) => {
      composing.current = false;
      apply(e.currentTarget);
      onCompositionEnd?.(e);
    },
    onChange: (e: TargetedEvent<E>) => {
      // Safari reports the last composed input after compositionend; formatting it again changes nothing.
      if (composing.current || (e as Event as InputEvent).isComposing) return;
      apply(e.currentTarget);
    },
  };
}

/** A text input whose edits pass through formatters, input methods left to compose. */
export function FormattedInput(props: FormattedInputProps): ReactNode {
  return <input {...useFormatted<HTMLInputElement, FormattedInputProps>(props)} type="text" />;
}

/** The multi-line field with the same formatting (a description held to 200 characters). */
export function FormattedTextArea(props: FormattedTextAreaProps): ReactNode {
  return <textarea {...useFormatted<HTMLTextAreaElement, FormattedTextAreaProps>(props)} />;
}
