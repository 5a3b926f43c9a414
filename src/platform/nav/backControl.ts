/**
 * Marks the control that closes a page (its back arrow, a "取消"). Spread on the element:
 * while the page's own loading overlay is up, this control stays usable through the mask.
 */
export const BACK_CONTROL = { 'data-nav-back': '' } as const;

export const BACK_CONTROL_SELECTOR = '[data-nav-back]';
