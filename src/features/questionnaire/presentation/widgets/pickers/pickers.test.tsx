/*
 * Drives the picker dialogs through a real dialog host, from opening to the answer their promise
 * gives. `openPicker` mounts a host page, opens one picker and tracks its promise; `rows`, `row`
 * and `marked` read the radio rows, whose `aria-checked` carries the mark. The tables cover what
 * the list pickers share, and the later tests cover dismissal, the large country dialog and the
 * calendar.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { resetTestLocator } from '@/test/test_locator';
import { useDialogHost, type DialogHost } from '@/features/utils/widgets/dialog_host';
import { Utils } from '@/features/utils/utils';
import { PickCountryFromList } from './pick_country_from_list';
import { PickFromIntegerTypeList } from './pick_from_integer_type_list';
import { PickPersonTypeFromList } from './pick_person_type_from_list';
import { TemperatureType, TemperatureTypePicker } from './temperature_type_picker';
import { TestDatePicker } from './test_date_picker';
import { ThermometerLocationPicker } from './thermometer_location_picker';
import { ThermometerTypePicker } from './thermometer_type_picker';
import { YesOrNoPicker } from './yes_or_no_picker';

/** A page that only hosts dialogs; the test opens them through the host it hands out. */
function renderHost(): DialogHost {
  // Filled in while `Page` renders. `render` is synchronous, so the host is set by the time
  // `renderHost` returns it.
  let host: DialogHost | null = null;
  function Page() {
    const dialogs = useDialogHost();
    host = dialogs.host;
    return <div>{dialogs.dialogs}</div>;
  }
  render(<Page />);
  return host!;
}

/**
 * Hands back the dialog element together with a reader for the answer, so a test can check both
 * that a dialog is still open and what it gave once closed.
 */
async function openPicker<T>(open: (host: DialogHost) => Promise<T | null>) {
  const host = renderHost();
  // 'pending' is kept apart from null because null is a real answer: the one a dismissed dialog
  // gives.
  let result: T | null | 'pending' = 'pending';
  let promise!: Promise<T | null>;
  // Opening changes the host's state, so it runs inside `act` to have the dialog rendered before
  // the search for it starts.
  act(() => {
    promise = open(host);
  });
  // Not awaited, since the promise settles only after a later tap or dismissal; awaiting it here
  // would hang the test.
  void promise.then((value) => (result = value));
  const dialog = await screen.findByRole('dialog');
  return {
    dialog,
    /** What the dialog answered so far, 'pending' while it is open. */
    result: async () => {
      // The empty async `act` lets waiting promise callbacks and renders run first. Without it,
      // `result` could still read 'pending' just after a tap that closed the dialog.
      await act(async () => {});
      return result;
    },
  };
}

/**
 * The rows of a dialog, as a person reaches them: a row that is hidden, or inside something hidden, is
 * not among them. Looking at each row's reachability costs a style computation per row, most of a second
 * for the country list on a busy machine, so a test reads the rows once and looks at that list.
 */
function rows(dialog: HTMLElement) {
  return within(dialog).getAllByRole('radio');
}

/**
 * Compares the whole text and insists on exactly one match, so a repeated name fails here instead
 * of the first of them being tapped unnoticed.
 */
function row(shown: readonly HTMLElement[], text: string) {
  const found = shown.filter((candidate) => candidate.textContent === text);
  expect(found).toHaveLength(1);
  return found[0]!;
}

function marked(shown: readonly HTMLElement[]) {
  return shown.filter((row) => row.getAttribute('aria-checked') === 'true').map((row) => row.textContent);
}

describe('picker dialogs', () => {
  beforeEach(() => {
    // The pickers look up their texts in the locator as they open and render, so the registration
    // has to be in place before each test.
    resetTestLocator((sl) => sl.registerFactory(AppLocalizations, () => new AppLocalizations()));
  });

  const people = [
    'A person with flu like symptoms',
    'A person under investigation for COVID',
    'A confirmed CoVid-19 person',
  ];

  // In each case the tapped row differs from the marked one, because a tap on the marked row would
  // answer nothing. The answer is the option's value, not always its text: 'Ear Thermometer'
  // answers 'ear', and the number 3 answers the string '3'.
  it.each<[string, (h: DialogHost) => Promise<unknown>, string[], (string | undefined)[], string, unknown]>([
    // picker, how it is opened with its current value, the rows, what is marked, the row tapped, the answer
    ['yes or no', (h) => YesOrNoPicker.showDialogBox(h, 'No'), ['No', 'Yes'], ['No'], 'Yes', 'Yes'],
    [
      'unit',
      (h) => TemperatureTypePicker.showDialogBox(h, TemperatureType.celsius),
      ['Celsius', 'Fahrenheit'],
      ['Celsius'],
      'Fahrenheit',
      TemperatureType.fahrenheit,
    ],
    [
      'place',
      (h) => ThermometerLocationPicker.showDialogBox(h, 'armpit'),
      ['Tongue', 'Armpit'],
      ['Armpit'],
      'Tongue',
      'tongue',
    ],
    [
      'thermometer type',
      (h) => ThermometerTypePicker.showDialogBox(h, 'contactless'),
      ['Traditional', 'Digital', 'Contactless', 'Ear Thermometer'],
      ['Contactless'],
      'Ear Thermometer',
      'ear',
    ],
    [
      'person type',
      (h) => PickPersonTypeFromList.showDialogBox(h, people, people[0]!),
      people,
      [people[0]],
      people[2]!,
      people[2],
    ],
    [
      'integer',
      (h) => PickFromIntegerTypeList.showDialogBox(h, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 7),
      ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
      ['7'],
      '3',
      '3',
    ],
  ])(
    '%s: marks the current choice and closes at once with the tapped option',
    async (_, open, shown, mark, tap, answer) => {
      const picker = await openPicker(open);
      const found = rows(picker.dialog);
      // `toEqual` on arrays checks the order as well, so this pins the sequence of the rows and
      // not just their presence.
      expect(found.map((row) => row.textContent)).toEqual(shown);
      expect(marked(found)).toEqual(mark);
      fireEvent.click(within(picker.dialog).getByRole('radio', { name: tap }));
      expect(await picker.result()).toBe(answer);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  // The mark comes from strict equality with an option. For example, 1900 equals none of 2001,
  // 2000 and 1999, so no row is marked and each of them can be tapped for an answer.
  it.each([
    ['yes or no with an empty text', (h: DialogHost) => YesOrNoPicker.showDialogBox(h, ''), 'No'],
    [
      'a year outside the list',
      (h: DialogHost) => PickFromIntegerTypeList.showDialogBox(h, [2001, 2000, 1999], 1900),
      '2000',
    ],
    [
      'a person type not offered',
      (h: DialogHost) => PickPersonTypeFromList.showDialogBox(h, people, 'Someone else'),
      people[1]!,
    ],
  ])('%s marks no row, and any tap answers the tapped option', async (_, open, tap) => {
    const picker = await openPicker(open);
    expect(marked(rows(picker.dialog))).toEqual([]);
    fireEvent.click(within(picker.dialog).getByRole('radio', { name: tap }));
    expect(await picker.result()).toBe(tap);
  });

  it.each([
    [TemperatureType.celsius, 'Celsius'],
    [TemperatureType.fahrenheit, 'Fahrenheit'],
  ])('the unit dialog opened with %s marks %s', async (current, mark) => {
    const picker = await openPicker((h) => TemperatureTypePicker.showDialogBox(h, current));
    expect(marked(rows(picker.dialog))).toEqual([mark]);
  });

  it('a tap on the marked row, title or mark, leaves the dialog open; a tap outside then answers nothing', async () => {
    const picker = await openPicker((h) => YesOrNoPicker.showDialogBox(h, 'Yes'));
    const yes = within(picker.dialog).getByRole('radio', { name: 'Yes' });
    fireEvent.click(yes);
    // The click on the icon bubbles up to the row's handler, which ignores it because the row is
    // marked. The promise therefore stays pending after both clicks.
    fireEvent.click(yes.querySelector('svg')!);
    expect(await picker.result()).toBe('pending');
    expect(screen.getByRole('dialog')).toBe(picker.dialog);
    // A click on the backdrop dismisses the dialog, which turns the answer from 'pending' to null.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(await picker.result()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Escape dismisses with nothing', async () => {
    const picker = await openPicker((h) => ThermometerTypePicker.showDialogBox(h, 'digital'));
    fireEvent.keyDown(picker.dialog, { key: 'Escape' });
    expect(await picker.result()).toBeNull();
  });

  it('the country dialog shows every name it is given, in the given order, in nine tenths of the screen', async () => {
    const countries = new Utils().countries;
    const picker = await openPicker((h) => PickCountryFromList.showDialogBox(h, countries, 'Afghanistan'));
    // Read once and reused for the names, the mark and the tap, which spares further role queries
    // over the long list.
    const shown = rows(picker.dialog);
    expect(shown.map((row) => row.textContent)).toEqual(countries);
    expect(marked(shown)).toEqual(['Afghanistan']);
    const paper =
      picker.dialog.closest('.MuiDialog-paper') ?? picker.dialog.querySelector('.MuiDialog-paper');
    // The height comes from the `large` option that the country picker passes when it opens its
    // dialog.
    expect(getComputedStyle(paper as Element).height).toBe('90vh');
    fireEvent.click(row(shown, 'South Africa'));
    expect(await picker.result()).toBe('South Africa');
  });

  describe('test date', () => {
    // Months count from zero, so this is 21 December 2026. The time of 15:30 is there to show that
    // the answer carries the day alone.
    const now = new Date(2026, 11, 21, 15, 30);

    it('opens on today, offers no later day, and answers the picked day', async () => {
      const picker = await openPicker((h) => TestDatePicker.showDialogBox(h, now));
      // A string name has to match in full, so `day(3)` finds the 3rd and not the 13th or the
      // 23rd.
      const day = (n: number) => within(picker.dialog).getByRole('gridcell', { name: String(n) });
      expect(day(21).getAttribute('aria-selected')).toBe('true');
      // The 22nd lies past `maxDate`, which is the day of `now`, while the 20th is well inside the
      // range.
      expect((day(22) as HTMLButtonElement).disabled).toBe(true);
      expect((day(20) as HTMLButtonElement).disabled).toBe(false);
      fireEvent.click(day(3));
      fireEvent.click(within(picker.dialog).getByRole('button', { name: 'OK' }));
      // The tap on the 3rd only changes the calendar's state; OK gives the answer, at local
      // midnight.
      expect(await picker.result()).toEqual(new Date(2026, 11, 3));
    });

    it('Cancel answers nothing', async () => {
      const picker = await openPicker((h) => TestDatePicker.showDialogBox(h, now));
      // Cancel passes null to `onChosen`, so a caller cannot tell it from a dismissal.
      fireEvent.click(within(picker.dialog).getByRole('button', { name: 'Cancel' }));
      expect(await picker.result()).toBeNull();
    });
  });
});
