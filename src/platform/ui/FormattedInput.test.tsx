/*
 * Checks the formatted input, the text area and TapToUnfocus through small owners that hold the
 * value in state. An edit goes from the DOM event through the formatter to the owner's onChange,
 * so the tests compare two places: what the element shows and what the owner was told. During a
 * composition the two may differ until compositionEnd.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/preact';
import { FormattedInput, FormattedTextArea, type EditFormatter } from './FormattedInput';
import { TapToUnfocus } from './TapToUnfocus';

// Keeps digits only and puts the caret at the end: enough to see the value and caret handling.
const digitsOnly: EditFormatter = {
  // The empty text passes too, so the field can be cleared. A refused edit gives back the old text
  // with its old caret.
  formatEditUpdate: (oldValue, newValue) =>
    /^\d*$/.test(newValue.text) ? newValue : { text: oldValue.text, selection: oldValue.selection },
};

function Field() {
  const [value, setValue] = useState('12');
  return (
    <TapToUnfocus>
      <FormattedInput aria-label="金额" value={value} onChange={setValue} formatters={[digitsOnly]} />
      <p>值 {value}</p>
      <button>按钮</button>
      <div data-testid="empty">空白</div>
    </TapToUnfocus>
  );
}

describe('FormattedInput', () => {
  it('shows what the formatter returns and keeps the old value on a refused edit', () => {
    render(<Field />);
    const input = screen.getByLabelText<HTMLInputElement>('金额');
    fireEvent.change(input, { target: { value: '123' } });
    expect(screen.getByText('值 123')).toBeInTheDocument();
    // The formatter returns 123, which is written back to the element. It equals the owner's
    // value, so onChange is not called.
    fireEvent.change(input, { target: { value: '12a3' } });
    expect(input.value).toBe('123');
    expect(screen.getByText('值 123')).toBeInTheDocument();
  });
});

// Holds the field to four characters: enough to see what happens while an input method composes.
const fourAtMost: EditFormatter = {
  // An edit that is too long is refused whole, not cut to four characters.
  formatEditUpdate: (oldValue, newValue) => (newValue.text.length <= 4 ? newValue : oldValue),
};

function ComposedField(props: { onChange: (text: string) => void }) {
  const [value, setValue] = useState('露营');
  return (
    <FormattedInput
      aria-label="昵称"
      value={value}
      onChange={(text) => {
        props.onChange(text);
        setValue(text);
      }}
      formatters={[fourAtMost]}
    />
  );
}

describe('FormattedInput with an input method', () => {
  it('leaves the letters being composed alone and formats the committed text', () => {
    const changes: string[] = [];
    render(<ComposedField onChange={(text) => changes.push(text)} />);
    const input = screen.getByLabelText<HTMLInputElement>('昵称');
    fireEvent.compositionStart(input);
    // Pinyin letters make the field longer than four while composing: not refused, not reported.
    fireEvent.change(input, { target: { value: '露营ying' } });
    fireEvent.change(input, { target: { value: '露营yingdi' } });
    expect(input.value).toBe('露营yingdi');
    expect(changes).toEqual([]);
    // Set without a change event, so only the compositionEnd handler can pick this text up. Its
    // four characters just fit.
    input.value = '露营营地';
    fireEvent.compositionEnd(input);
    expect(changes).toEqual(['露营营地']);
    expect(input.value).toBe('露营营地');
  });

  it('refuses a committed text against the value from before the composition', () => {
    const changes: string[] = [];
    render(<ComposedField onChange={(text) => changes.push(text)} />);
    const input = screen.getByLabelText<HTMLInputElement>('昵称');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '露营yingdia' } });
    // A select event during composition must not replace the remembered old value. If it did, the
    // refusal below would bring back 露营yingdia instead of 露营.
    fireEvent.select(input);
    // Five characters, one over the limit, so the commit is refused and the owner hears nothing.
    input.value = '露营营地啊';
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('露营');
    expect(changes).toEqual([]);
  });
});

describe('TapToUnfocus', () => {
  it('removes the focus on a tap on empty space but not on a button', () => {
    render(<Field />);
    const input = screen.getByLabelText<HTMLInputElement>('金额');
    // Focus is set by hand because dispatched mouse events do not move it; a later loss of focus
    // therefore comes from the click handling under test.
    input.focus();
    fireEvent.mouseDown(screen.getByRole('button', { name: '按钮' }));
    fireEvent.click(screen.getByRole('button', { name: '按钮' }));
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByTestId('empty'));
    expect(document.activeElement).not.toBe(input);
  });
});

describe('FormattedTextArea', () => {
  it('formats a multi-line text as the input does, line breaks included', () => {
    function Description() {
      const [value, setValue] = useState('');
      return (
        <>
          <FormattedTextArea
            aria-label="举报描述"
            value={value}
            onChange={setValue}
            formatters={[fourAtMost]}
          />
          <p>{`长度 ${value.length}`}</p>
        </>
      );
    }
    render(<Description />);
    const area = screen.getByLabelText<HTMLTextAreaElement>('举报描述');
    fireEvent.change(area, { target: { value: '营\n地' } });
    // The length is 3 because the line break counts as a character. Matching the text itself would
    // not show the break, since getByText collapses whitespace.
    expect(screen.getByText('长度 3')).toBeInTheDocument();
    // Five characters with the break, so the old three stay.
    fireEvent.change(area, { target: { value: '营\n地很好' } });
    expect(area.value).toBe('营\n地');
    fireEvent.compositionStart(area);
    // Six characters are left alone here because the composition is still open.
    fireEvent.change(area, { target: { value: '营\n地hao' } });
    expect(area.value).toBe('营\n地hao');
    area.value = '营\n地好';
    fireEvent.compositionEnd(area);
    expect(screen.getByText('长度 4')).toBeInTheDocument();
  });
});
