/*
 * Checks the app theme through what the browser would draw rather than through the theme object.
 * Components are rendered inside the app's own theme providers and their computed colours are
 * compared with literal values, so a change in the palette constants or the style overrides shows
 * up here. The colour scheme is tested apart, without rendering, by running the generator again
 * and comparing its result with the stored file.
 */
import { createElement as h } from 'react';
import { render, screen, within } from '@testing-library/react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { lightScheme as derived, SEED } from '../../scripts/generateTheme';
import { lightScheme, schemeSeed } from '@/theme/scheme.generated';
import { AppThemeProvider } from '@/theme/AppThemeProvider';
import { DatePickerScope } from '@/theme/DatePickerScope';

/**
 * The nesting order matters: DatePickerScope derives its theme from the one around it, so it has
 * to sit inside AppThemeProvider.
 */
const inTheme = (node: React.ReactNode) =>
  render(h(AppThemeProvider, null, h(DatePickerScope, null, node)));

describe('colour scheme', () => {
  it('is the one the generator derives from the deep-purple seed (not stale)', () => {
    expect(schemeSeed).toBe('#673AB7');
    expect(SEED).toBe(schemeSeed);
    // Compares the whole scheme, so a change to the generator fails here until the stored scheme
    // is generated again.
    expect(lightScheme).toEqual(derived(SEED));
  });
});

describe('component looks', () => {
  it('bottom navigation: selected item deep purple, others grey, bar white at 90 %', () => {
    inTheme(
      h(
        BottomNavigation,
        { value: 0, showLabels: true, 'aria-label': 'bar' },
        h(BottomNavigationAction, { label: 'Trang Chủ' }),
        h(BottomNavigationAction, { label: 'Thêm' }),
      ),
    );
    // Buttons come in document order, and value 0 selects the first.
    const [selected, other] = screen.getAllByRole('button');
    // Computed colours are in rgb form: #673AB7 is 103, 58, 183 and the grey #9E9E9E is 158 three
    // times.
    expect(getComputedStyle(selected).color).toBe('rgb(103, 58, 183)');
    expect(getComputedStyle(other).color).toBe('rgb(158, 158, 158)');
    expect(getComputedStyle(screen.getByLabelText('bar')).backgroundColor).toBe(
      'rgba(255, 255, 255, 0.9)',
    );
  });

  it('tabs: selected label deep purple, others grey', () => {
    inTheme(h(Tabs, { value: 0 }, h(Tab, { label: 'Một' }), h(Tab, { label: 'Hai' })));
    const [selected, other] = screen.getAllByRole('tab');
    expect(getComputedStyle(selected).color).toBe('rgb(103, 58, 183)');
    expect(getComputedStyle(other).color).toBe('rgb(158, 158, 158)');
  });

  it('app bar: white at 90 %, flat, plain icon buttons black at 87 %', () => {
    inTheme(
      h(
        AppBar,
        { 'aria-label': 'appbar' },
        h(Toolbar, null, h(IconButton, { 'aria-label': 'Quay lại' }, 'x')),
      ),
    );
    const bar = screen.getByLabelText('appbar');
    expect(getComputedStyle(bar).backgroundColor).toBe('rgba(255, 255, 255, 0.9)');
    expect(getComputedStyle(bar).color).toBe('rgba(0, 0, 0, 0.87)');
    expect(getComputedStyle(bar).boxShadow).toBe('none');
    // The button's own colour is "inherit" inside an app bar, so its computed value is the bar's
    // black.
    const button = screen.getByRole('button', { name: 'Quay lại' });
    expect(getComputedStyle(button).color).toBe('rgba(0, 0, 0, 0.87)');
  });
});

describe('Vietnamese date pickers', () => {
  it('show weekday headers T2 … CN and Vietnamese texts', () => {
    // Months count from 0, so this is 15 January 2024; a fixed date keeps the test independent of
    // today. The mobile layout brings the action bar that holds the "Hủy" button.
    inTheme(
      h(StaticDatePicker, {
        displayStaticWrapperAs: 'mobile',
        defaultValue: new Date(2024, 0, 15),
      }),
    );
    const grid = screen.getByRole('grid');
    const headers = within(grid)
      .getAllByRole('columnheader')
      .map((el) => el.textContent);
    // Checks the order as well as the texts: the week starts on Monday, and first letters alone
    // would give "T" six times.
    expect(headers).toEqual(['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN']);
    expect(screen.getByRole('button', { name: 'Tháng trước' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Hủy' })).toBeInTheDocument();
  });
});
