/*
 * Checks the unit helpers and the colour conversion against fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { color, fu, hu, ru, Screen, wu } from './screen';

describe('design units', () => {
  it('scales by the screen', () => {
    // Half of the 750 by 1624 design grid, so each unit is 0.5 px.
    Screen.setForTest(375, 812);
    expect(wu(32)).toBe(16);
    expect(fu(28)).toBe(14);
    expect(hu(1624)).toBe(812);
    expect(ru(16)).toBe(8);
  });

  it.each([
    [0xfff9df5b, 'rgb(249,223,91)'],
    [0x7f555555, 'rgba(85,85,85,0.5)'],
    [0x00000000, 'rgba(0,0,0,0)'],
    [0xffeeeeee, 'rgb(238,238,238)'],
  ])('turns 0x%s into %s', (argb, css) => {
    expect(color(argb)).toBe(css);
  });
});
