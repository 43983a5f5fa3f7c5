/*
 * Checks the status patch and the status history as a browser would present them: accessible
 * names, icons, texts, and computed colours and sizes. Each test renders through show, which
 * supplies the theme, after beforeEach has registered the texts and set a portrait window of 400
 * by 800. Tests of other shapes call resize before rendering. Expected colours come from the
 * painted colour helpers, so the palette paths used by the widgets are checked down to the final
 * CSS value.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { belvanaTheme } from '@/core/theme/belvana_theme';
import { UserStatus } from '@/features/my_status/domain/entities/user_status';
import { paintedStatusColour, paintedWhite } from '@/test/painted_colours';
import { resetTestLocator } from '@/test/test_locator';
import { DisplayStatus } from './display_status';
import { LayoutDependentCircularPatch } from './layout_dependent_circular_patch';

/**
 * The theme is required: the widgets name colours by palette paths such as "belvana.white", which
 * become real colours only when the provider's palette holds them.
 */
function show(node: ReactNode) {
  return render(<ThemeProvider theme={belvanaTheme}>{node}</ThemeProvider>);
}

/**
 * Sets the window's size without sending a resize event, so it has to run before show for the
 * first render to read the new numbers.
 */
function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

beforeEach(() => {
  // The widgets fetch AppLocalizations from the locator while rendering, so it must be registered
  // before each render.
  resetTestLocator((sl) => sl.registerFactory(AppLocalizations, () => new AppLocalizations()));
  resize(400, 800);
});
// Unmounts the tree after each test; otherwise getByTestId and getByRole would find the elements
// of earlier tests as well and fail on several matches.
afterEach(cleanup);

describe('the status patch', () => {
  it.each([
    ['green', 'Status green', 'CheckIcon', paintedStatusColour.green],
    ['red', 'Status red', 'CloseIcon', paintedStatusColour.red],
    ['grey', 'Status grey', 'PriorityHighIcon', paintedStatusColour.grey],
    ['amber', 'Status amber', 'PriorityHighIcon', paintedStatusColour.amber],
  ] as const)('%s shows its icon, white on its colour', (color, name, icon, paint) => {
    show(<LayoutDependentCircularPatch color={color} pending={false} large={false} />);
    const patch = screen.getByRole('img', { name });
    // Material UI's icons carry their own name as data-testid, which is how the test tells a check
    // mark from a cross.
    expect(patch.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    expect(patch.textContent).toBe('');
    expect(getComputedStyle(patch).backgroundColor).toBe(paint);
    expect(getComputedStyle(patch.querySelector('svg')!).color).toBe(paintedWhite);
  });

  // Runs in the portrait window from beforeEach. This matters for the colour: sideways the patch
  // writes the word in the theme's primary text colour instead of white.
  it('shows "Pending" in place of the icon, white on grey', () => {
    show(<LayoutDependentCircularPatch color="grey" pending large={false} />);
    const patch = screen.getByRole('img', { name: 'Status pending' });
    expect(patch.textContent).toBe('Pending');
    expect(patch.querySelector('svg')).toBeNull();
    expect(getComputedStyle(patch).backgroundColor).toBe(paintedStatusColour.grey);
    expect(getComputedStyle(screen.getByText('Pending')).color).toBe(paintedWhite);
  });

  // The sides follow from the fractions in the patch: 400 × 0.15 = 60 and 400 × 0.25 = 100 of the
  // width in portrait, 400 × 0.2 = 80 and 400 × 0.3 = 120 of the height sideways. The 1440 by 900
  // window counts as portrait, since its column of 600 gives 600 × 0.15 = 90 and 600 × 0.25 = 150.
  // The icon depends on large alone.
  it.each([
    ['portrait, small', 400, 800, false, 60, 48],
    ['portrait, large', 400, 800, true, 100, 96],
    ['landscape, small', 800, 400, false, 80, 48],
    ['landscape, large', 800, 400, true, 120, 96],
    // A wide window shows the app as a column 600 wide: the fractions are of the column's width.
    ['a desktop window, small', 1440, 900, false, 90, 48],
    ['a desktop window, large', 1440, 900, true, 150, 96],
  ])('takes its size from the screen: %s', (_, width, height, large, side, icon) => {
    resize(width, height);
    show(<LayoutDependentCircularPatch color="green" pending={false} large={large} />);
    const patch = screen.getByTestId('status-patch');
    expect(getComputedStyle(patch).width).toBe(`${side}px`);
    expect(getComputedStyle(patch).height).toBe(`${side}px`);
    expect(getComputedStyle(patch.querySelector('svg')!).fontSize).toBe(`${icon}px`);
  });
});

describe('the status history', () => {
  // The three statuses take different paths. The first is not ISO and is read as an answer time
  // because its colour is grey; the second is ISO without a zone; the third is in UTC and has no
  // reading.
  it('shows one row per status in list order, with its texts and colour boxes', () => {
    show(
      <DisplayStatus
        statuses={[
          new UserStatus({
            dateStatus: '2024-03-01 08:15:00 PM',
            tempReading: 36.5,
            tempUnit: 'celcius',
            temperatureStatus: 'grey',
            symptomsStatus: 'grey',
            travelStatus: 'grey',
            colourStatus: 'grey',
          }),
          new UserStatus({
            dateStatus: '2024-02-29T00:00:00',
            tempReading: 37,
            tempUnit: 'Celsius',
            temperatureStatus: 'GREEN',
            symptomsStatus: 'red',
            travelStatus: 'yellow',
            colourStatus: 'red',
          }),
          new UserStatus({
            dateStatus: '2024-02-28T09:00:00Z',
            tempUnit: 'Fahrenheit',
            colourStatus: 'green',
          }),
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Status History' })).toBeTruthy();
    const rows = screen.getAllByTestId('status-row');
    // textContent joins the date and the temperature cells without a space. 37 gains its ".0", and
    // 09:00 UTC becomes 08:00 PM because the tests run in Sydney time, eleven hours ahead in
    // February.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Mar 01, 08:15 PM36.5 ℃',
      'Feb 29, 12:00 AM37.0 ℃',
      'Feb 28, 08:00 PMN/A',
    ]);
    const boxes = (row: HTMLElement) =>
      within(row)
        .getAllByRole('img')
        .map((box) => box.getAttribute('aria-label'));
    // The labels come in document order: temperature, symptoms, travel.
    expect(boxes(rows[0])).toEqual(['Temperature grey', 'Symptoms grey', 'Travel grey']);
    // "GREEN" is matched in any letter case, and "yellow", which is no known word, falls back to
    // amber.
    expect(boxes(rows[1])).toEqual(['Temperature green', 'Symptoms red', 'Travel amber']);
    // Grey boxes are empty; the others carry their icon.
    expect(rows[0].querySelectorAll('svg')).toHaveLength(0);
    // Green, red and amber each draw one icon, hence three.
    expect(rows[1].querySelectorAll('svg')).toHaveLength(3);
  });

  // Each colour in each of the three boxes; the backend's words in any letter case, and an unknown
  // word shown as amber.
  it.each([
    [
      ['GREEN', 'red', 'grey'],
      ['green', 'red', 'grey'],
    ],
    [
      ['Red', 'grey', 'amber'],
      ['red', 'grey', 'amber'],
    ],
    [
      ['grey', 'yellow', 'green'],
      ['grey', 'amber', 'green'],
    ],
    [
      ['amber', 'green', 'RED'],
      ['amber', 'green', 'red'],
    ],
  ] as const)('paints the boxes of a row %j in %j', (words, colours) => {
    const [temperatureStatus, symptomsStatus, travelStatus] = words;
    show(
      <DisplayStatus
        statuses={[
          new UserStatus({
            dateStatus: '2024-02-29T00:00:00',
            temperatureStatus,
            symptomsStatus,
            travelStatus,
            colourStatus: 'green',
          }),
        ]}
      />,
    );
    // Searching within the row leaves out the header's icons, which have the image role too
    // because they carry a title.
    const boxes = within(screen.getByTestId('status-row')).getAllByRole('img');
    expect(boxes.map((box) => getComputedStyle(box).backgroundColor)).toEqual(
      colours.map((colour) => paintedStatusColour[colour]),
    );
    // The icons are white; a grey box has none.
    for (const box of boxes) {
      const icon = box.querySelector('svg');
      if (icon) expect(getComputedStyle(icon).color).toBe(paintedWhite);
    }
    // Compares which boxes have an icon: for green, red, grey the expected list is true, true,
    // false.
    expect(boxes.map((box) => box.querySelector('svg') !== null)).toEqual(
      colours.map((colour) => colour !== 'grey'),
    );
  });

  it('keeps its title, header and list area for an empty list', () => {
    show(<DisplayStatus statuses={[]} />);
    expect(screen.getByRole('heading', { name: 'Status History' })).toBeTruthy();
    expect(screen.getByText('Date & Time')).toBeTruthy();
    expect(screen.getByText('Temp')).toBeTruthy();
    const list = screen.getByTestId('status-history-rows');
    expect(list.children).toHaveLength(0);
    // Half of the window height of 800. The height does not depend on the number of rows, so an
    // empty list keeps its place.
    expect(getComputedStyle(list).height).toBe('400px');
  });
});
