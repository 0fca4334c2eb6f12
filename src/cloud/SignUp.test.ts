// @vitest-environment node
import { buildDOBPickerData, countrys, dateOfBirthToISO, SignUp } from './SignUp';

describe('country list', () => {
  // The rows are read while the tests are being collected, and the tests below share this one
  // list.
  const rows = SignUp.getCountryList();

  test('holds the 242 rows with unique ids, sorted by name ignoring case', () => {
    expect(rows).toHaveLength(242);
    expect(new Set(rows.map((r) => r.id)).size).toBe(242);
    const names = rows.map((r) => r.name.toLowerCase());
    // Array.sort without a comparer goes by UTF-16 code units, so the order is that of the
    // lower-cased names and not of a locale: "iran(islamic…" comes before "iraq", which comes
    // before "ireland".
    expect(names).toEqual([...names].sort());
    expect(countrys.returnMsg).toBe('S0');
  });

  // Fixed positions catch what the sort check cannot: NM and MP have equal names, so only the
  // indexes 161 and 162 pin which of them comes first.
  test.each([
    ['AF', 'Afghanistan', 0],
    ['CW', 'Curaçao', 55],
    ['HR', 'Croatia, Republic of', 53],
    ['CC', 'Cocos(Keeling) Islands', 45],
    ['FO', 'Falkland Islands (Islas Malvinas)', 71],
    ['NM', 'Northern Mariana Islands', 161],
    ['MP', 'Northern Mariana Islands', 162],
    ['VG', 'Virgin islands, British', 235],
    ['ZW', 'Zimbabwe', 241],
  ])('row %s is %s at %i', (id, name, index) => {
    expect(rows[index]).toEqual({ id, name });
  });

  // The query is matched exactly against id or name, so "us" finds nothing, and the name that two
  // rows share yields the earlier one, NM.
  test.each([
    ['US', 'US'],
    ['United States', 'US'],
    ['Northern Mariana Islands', 'NM'],
    ['us', undefined],
    ['', undefined],
  ])('findCountry(%j) finds %s', (query, id) => {
    expect(SignUp.findCountry(query)?.id).toBe(id);
  });
});

describe('date-of-birth wheels', () => {
  const yearOf = (entry: object) => Number(Object.keys(entry)[0]);
  // Takes a zero-based month, so 1 is February. A month entry has a single key, its name, and the
  // first value is therefore its list of days.
  const daysOf = (data: ReturnType<typeof buildDOBPickerData>, year: number, month: number) => {
    const entry = data.find((e) => yearOf(e) === year)!;
    const months = (entry as Record<number, ReadonlyArray<Record<string, readonly number[]>>>)[year];
    return Object.values(months[month])[0];
  };

  test('run from 12 years before the given year down to 1950, twelve English months each', () => {
    // A fixed year keeps the expected range independent of the clock: 2026 - 12 = 2014 is the
    // newest year.
    const data = buildDOBPickerData(2026);
    expect(yearOf(data[0])).toBe(2014);
    expect(yearOf(data[data.length - 1])).toBe(1950);
    expect(data).toHaveLength(2014 - 1950 + 1);
    const months = (data[0] as Record<number, ReadonlyArray<object>>)[2014];
    expect(months.map((m) => Object.keys(m)[0])).toEqual([
      'January', 'February', 'March', 'April', 'May', 'June',
      'July', 'August', 'September', 'October', 'November', 'December',
    ]);
    expect(daysOf(data, 2014, 0)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
  });

  // 2000 is a leap year because it divides by 400, although it is a century year; 1999 does not
  // divide by 4 and keeps 28 days.
  test.each([
    [2000, 29],
    [1996, 29],
    [1999, 28],
    [1960, 29],
  ])('February %i has %i days', (year, days) => {
    expect(daysOf(buildDOBPickerData(2026), year, 1)).toHaveLength(days);
  });

  test('the service builds the list once and hands out the same one', () => {
    expect(SignUp.getDOBPickerData()).toBe(SignUp.getDOBPickerData());
    expect(yearOf(SignUp.getDOBPickerData()[0])).toBe(new Date().getFullYear() - 12);
  });
});

describe('date of birth as sent', () => {
  test.each([
    ['1990/March/7', '1990-03-07'],
    ['2001/December/31', '2001-12-31'],
    ['1950/January/1', '1950-01-01'],
    ['2000/February/29', '2000-02-29'],
  ])('%s is sent as %s', (text, iso) => {
    expect(dateOfBirthToISO(text)).toBe(iso);
  });

  // The last three have the right shape and a known month, so they fail only at the day check; the
  // others fail earlier. The pattern matches the common start of both messages.
  test.each(['', '1990-03-07', '1990/march/7', '1990/Mars/7', '1999/February/29', '1990/April/31', '1990/May/0'])(
    '%j is refused with a clear error',
    (text) => {
      expect(() => dateOfBirthToISO(text)).toThrow(/\[SignUp\] date of birth/);
    },
  );
});
