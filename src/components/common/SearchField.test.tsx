/*
 * Checks both ways the search box handles typing: straight into its TextController, or through
 * `onChange`, which leaves the controller to the caller. It also checks that the box becomes a
 * search form only when `onSubmit` is given.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { TextController } from '@/platform/ui/controllers';
import { SearchField } from './SearchField';

describe('SearchField', () => {
  it('types into its controller and follows text set by code; without a submit it is no form', () => {
    const text = new TextController();
    render(<SearchField className="page-field" controller={text} label="搜索城市" placeholder="输入" />);
    const box = screen.getByRole('textbox', { name: '搜索城市' });
    fireEvent.input(box, { target: { value: '上海' } });
    expect(text.text).toBe('上海');
    // Setting the text in code notifies the field's subscription; `act` lets the redraw finish
    // before the value is read.
    act(() => {
      text.text = '北京';
    });
    expect(box).toHaveValue('北京');
    expect(screen.queryByRole('search')).toBeNull();
  });

  it('hands a typed change to onChange instead, and the search key to onSubmit', () => {
    const text = new TextController('营地');
    const onChange = vi.fn();
    const onSubmit = vi.fn();
    render(
      <SearchField
        className="page-field"
        controller={text}
        label="搜索营地"
        placeholder="输入"
        onChange={onChange}
        onSubmit={onSubmit}
        autoFocus
      />,
    );
    expect(screen.getByRole('textbox')).toHaveFocus();
    fireEvent.input(screen.getByRole('textbox'), { target: { value: '营地a' } });
    expect(onChange).toHaveBeenCalledWith('营地a');
    // With `onChange` given, the field doesn't write the controller, so it keeps its old text.
    expect(text.text).toBe('营地');
    const submitted = fireEvent.submit(screen.getByRole('search'));
    // Submit passes the controller's text, not the typed one, hence no trailing "a".
    expect(onSubmit).toHaveBeenCalledWith('营地');
    // The default (a page load) is prevented.
    expect(submitted).toBe(false);
  });
});
