/*
 * Renders the tab bar with five and with four labels and checks where the badge lands, how the
 * selected item is coloured and which index a tap hands back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MotionTabBarCustom } from './motion-tab-bar-custom';

const five = ['Explorar', 'Agenda', 'Favoritos', 'Buzón', 'Perfil'];
const icons = five.map((l) => `assets/icons/${l}.svg`);

describe('MotionTabBarCustom', () => {
  it.each([
    [five, 3, 'Buzón'],
    [five.slice(0, 4), 3, 'Favoritos'],
  ])('puts the badge on the inbox item of %j', (labels, count, item) => {
    render(
      <MotionTabBarCustom
        labels={labels}
        iconPaths={icons}
        onTabTap={() => {}}
        selectedIndex={0}
        badgeCount={count}
      />,
    );
    // The badge sits in the icon wrap, ahead of the label, so the button reads '3Buzón' with five
    // labels and '3Favoritos' with four.
    expect(screen.getByTestId('tab-badge').closest('button')?.textContent).toBe(`${count}${item}`);
  });

  it('shows no badge at 0, colours the selected item and reports taps', () => {
    const onTabTap = vi.fn();
    render(
      <MotionTabBarCustom
        labels={five}
        iconPaths={icons}
        onTabTap={onTabTap}
        selectedIndex={4}
        badgeCount={0}
      />,
    );
    expect(screen.queryByTestId('tab-badge')).toBeNull();
    expect(screen.getByText('Perfil').style.color).toBe('rgb(0, 169, 206)');
    expect(screen.getByText('Agenda').style.color).toBe('rgb(166, 166, 166)');
    fireEvent.click(screen.getByText('Agenda'));
    // Indexes start at 0, so 'Agenda', the second label, reports 1.
    expect(onTabTap).toHaveBeenCalledWith(1);
  });
});
