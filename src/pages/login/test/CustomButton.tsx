import type { ReactNode } from 'react';

export interface CustomButtonProps {
  onPressed: () => void;
  text: string;
  className?: string;
}

/** The test screen's flat blue button with a white label. */
export function CustomButton(props: CustomButtonProps): ReactNode {
  const { onPressed, text, className } = props;
  return (
    <button
      type="button"
      className={className ? `custom-button ${className}` : 'custom-button'}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
