import { useSyncExternalStore, type ReactNode } from 'react';
import type { TextController } from '@/platform/ui/controllers';
import { useFocusOnMount } from '@/platform/ui/focus';
import './SearchField.css';

export interface SearchFieldProps {
  /** The field's text; every change redraws the field. */
  controller: TextController;
  /** The accessible name of the text box. */
  label: string;
  placeholder: string;
  /** A change typed by the user; absent, the text goes into `controller`. */
  onChange?: (text: string) => void;
  /** The keyboard's search key; the field is then a form that never reloads the page. */
  onSubmit?: (text: string) => void;
  /** The keyboard comes up with the field, on every opening of its page. */
  autoFocus?: boolean;
  /** The page's class for the box: its size and shape, and the field's custom properties. */
  className: string;
  /** What comes before the icon (the address search's city chip). */
  leading?: ReactNode;
}

/**
 * The grey search box of the search pages: the search icon and a borderless text box. Its look
 * is SearchField.css; a page sizes the box with its class and may set `--search-field-icon-margin`,
 * `--search-field-padding`, `--search-field-font`, `--search-field-line-height` and
 * `--search-field-hint` there.
 */
export function SearchField(props: SearchFieldProps): ReactNode {
  const { controller, onChange, onSubmit } = props;
  useSyncExternalStore(controller.addListener, controller.getVersion);
  const focused = useFocusOnMount<HTMLInputElement>();
  const input = (
    <input
      ref={props.autoFocus ? focused : undefined}
      className="search-field-input"
      type="text"
      enterKeyHint={onSubmit ? 'search' : undefined}
      aria-label={props.label}
      placeholder={props.placeholder}
      value={controller.text}
      onChange={(e) => {
        const text = e.currentTarget.value;
        if (onChange) onChange(text);
        else controller.text = text;
      }}
    />
  );
  const className = `search-field ${props.className}`;
  const icon = <img className="search-field-icon" src="assets/images/sy-ss@2x.png" alt="" />;
  if (!onSubmit) {
    return (
      <div className={className}>
        {props.leading}
        {icon}
        {input}
      </div>
    );
  }
  return (
    <form
      className={className}
      role="search"
      action=""
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit(controller.text);
      }}
    >
      {props.leading}
      {icon}
      {input}
    </form>
  );
}
