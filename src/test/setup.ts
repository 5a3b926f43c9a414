import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { act, cleanup } from '@testing-library/preact';

afterEach(() => {
  // Effects' clean-ups on unmount run after the next paint; act runs them before the next test.
  act(() => cleanup());
});
