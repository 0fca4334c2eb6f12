// Data of the sign-up form: the date-of-birth wheels and the country list.

export const MonthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
/**
 * The union of the twelve literal names, taken from the array so that the two cannot drift apart.
 * A name's position in MonthNames is also its zero-based month number, so the array must stay in
 * calendar order.
 */
export type MonthName = (typeof MonthNames)[number];

/** One year of the wheels: {year: [{January: [1..31]}, {February: [...]}, ...]}. */
export type DOBYearEntry = Readonly<Record<number, ReadonlyArray<Readonly<Partial<Record<MonthName, readonly number[]>>>>>>;

/**
 * The last year on the wheels, itself included. It bounds the picker only: dateOfBirthToISO checks
 * that a day exists, not which years are on offer.
 */
export const OldestBirthYear = 1950;
/** Members must be at least this many years old (by calendar year). */
export const YoungestMemberAge = 12;

/**
 * Takes a zero-based month. For February 2000 the call is Date.UTC(2000, 2, 0), which gives 29;
 * for December, index 11, month 12 rolls over into the next January and day 0 steps back to 31
 * December. Both building and reading use UTC, so the device's time zone cannot move the result to
 * a neighbouring day.
 */
export function daysInMonth(year: number, monthIndex: number): number {
  // Day 0 of the next month is the last day of this one (Gregorian, leap years included).
  return new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate();
}

/**
 * Builds the wheels from the newest year down to the oldest. For 2026 that is 2014 to 1950, 65
 * entries; a current year before 1962 would never enter the loop and gives an empty list.
 */
export function buildDOBPickerData(currentYear: number): readonly DOBYearEntry[] {
  const years: DOBYearEntry[] = [];
  for (let year = currentYear - YoungestMemberAge; year >= OldestBirthYear; year--) {
    // The map index doubles as the month number for daysInMonth. Each day list counts from 1,
    // because d starts at 0 and 1 is added. The lists are frozen along with the objects around
    // them, since Object.freeze reaches only one level down.
    const months = MonthNames.map((month, index) =>
      Object.freeze({ [month]: Object.freeze(Array.from({ length: daysInMonth(year, index) }, (_, d) => d + 1)) }),
    );
    // Each year gets an object of its own inside an array. As keys of one common object the years
    // would be listed in ascending order, as JavaScript does with integer keys, and the
    // newest-first order would be lost.
    years.push(Object.freeze({ [year]: Object.freeze(months) }));
  }
  // The service hands this same array to its callers, so freezing it keeps one caller from
  // changing what the next one sees.
  return Object.freeze(years);
}

/**
 * The id is what tells rows apart: ids are unique, while two rows have the same name. Store the id
 * wherever a choice must be found again without doubt.
 */
export interface Country {
  readonly id: string;
  readonly name: string;
}

// The app's own list, sorted by name ignoring case. It keeps a few retired codes and
// names of its own; NM and MP share one name on purpose.
const countryRows: ReadonlyArray<readonly [string, string]> = [
  ["AF", "Afghanistan"],
  ["AL", "Albania"],
  ["DZ", "Algeria"],
  ["AS", "American Samoa"],
  ["AD", "Andorra"],
  ["AO", "Angola"],
  ["AI", "Anguilla"],
  ["AQ", "Antarctica"],
  ["AG", "Antigua and Barbuda"],
  ["AR", "Argentina"],
  ["AM", "Armenia"],
  ["AW", "Aruba"],
  ["AU", "Australia"],
  ["AT", "Austria"],
  ["AZ", "Azerbaijan Republic"],
  ["BS", "Bahamas"],
  ["BH", "Bahrain"],
  ["BD", "Bangladesh"],
  ["BB", "Barbados"],
  ["BY", "Belarus"],
  ["BE", "Belgium"],
  ["BZ", "Belize"],
  ["BJ", "Benin"],
  ["BM", "Bermuda"],
  ["BT", "Bhutan"],
  ["BO", "Bolivia"],
  ["BA", "Bosnia and Herzegovina"],
  ["BW", "Botswana"],
  ["BV", "Bouvet Island"],
  ["BR", "Brazil"],
  ["BN", "Brunei Darussalam"],
  ["BG", "Bulgaria"],
  ["BF", "Burkina Faso"],
  ["MM", "Burma (Myanmar)"],
  ["BI", "Burundi"],
  ["KH", "Cambodia"],
  ["CM", "Cameroon"],
  ["CA", "Canada"],
  ["CV", "Cape Verde Islands"],
  ["KY", "Cayman Islands"],
  ["CF", "Central African Republic"],
  ["TD", "Chad"],
  ["CL", "Chile"],
  ["CN", "China"],
  ["CX", "Christmas Island"],
  ["CC", "Cocos(Keeling) Islands"],
  ["CO", "Colombia"],
  ["KM", "Comoros"],
  ["CD", "Congo, Democratic Republic of the"],
  ["CG", "Congo, Republic of the"],
  ["CK", "Cook Islands"],
  ["CR", "Costa Rica"],
  ["CI", "Cote d Ivoire (Ivory Coast)"],
  ["HR", "Croatia, Republic of"],
  ["CU", "Cuba"],
  ["CW", "Curaçao"],
  ["CY", "Cyprus"],
  ["CZ", "Czech Republic"],
  ["DK", "Denmark"],
  ["DJ", "Djibouti"],
  ["DM", "Dominica"],
  ["DO", "Dominican Republic"],
  ["TP", "East Timor"],
  ["EC", "Ecuador"],
  ["EG", "Egypt"],
  ["SV", "El Salvador"],
  ["GQ", "Equatorial Guinea"],
  ["ER", "Eritrea"],
  ["EE", "Estonia"],
  ["ET", "Ethiopia"],
  ["FK", "Falkland Islands"],
  ["FO", "Falkland Islands (Islas Malvinas)"],
  ["FJ", "Fiji"],
  ["FI", "Finland"],
  ["FR", "France"],
  ["GF", "French Guiana"],
  ["PF", "French Polynesia"],
  ["TF", "French Southern Territories"],
  ["GA", "Gabon Republic"],
  ["GM", "Gambia"],
  ["GE", "Georgia"],
  ["DE", "Germany"],
  ["GH", "Ghana"],
  ["GI", "Gibraltar"],
  ["GR", "Greece"],
  ["GL", "Greenland"],
  ["GD", "Grenada"],
  ["GP", "Guadeloupe"],
  ["GU", "Guam"],
  ["GT", "Guatemala"],
  ["GG", "Guernsey"],
  ["GN", "Guinea"],
  ["GW", "Guinea-Bissau"],
  ["GY", "Guyana"],
  ["HT", "Haiti"],
  ["HM", "Heard Island And Mcdonald Islands"],
  ["HN", "Honduras"],
  ["HK", "Hong Kong"],
  ["HU", "Hungary"],
  ["IS", "Iceland"],
  ["IN", "India"],
  ["ID", "Indonesia"],
  ["IO", "International Organizations"],
  ["IR", "IRAN(Islamic Republic of Iran)"],
  ["IQ", "IRAQ"],
  ["IE", "Ireland"],
  ["IL", "Israel"],
  ["IT", "Italy"],
  ["JM", "Jamaica"],
  ["JP", "Japan"],
  ["JE", "Jersey"],
  ["JO", "Jordan"],
  ["KZ", "Kazakhstan"],
  ["KE", "Kenya"],
  ["KI", "Kiribati"],
  ["KP", "Korea(North)"],
  ["KR", "Korea(South)"],
  ["KW", "Kuwait"],
  ["KG", "Kyrgyzstan"],
  ["LA", "Laos"],
  ["LV", "Latvia"],
  ["LB", "Lebanon"],
  ["LS", "Lesotho"],
  ["LR", "Liberia"],
  ["LY", "Libya(Libyan Arab Jamahirya)"],
  ["LI", "Liechtenstein"],
  ["LT", "Lithuania"],
  ["LU", "Luxembourg"],
  ["MO", "Macau"],
  ["MK", "Macedonia"],
  ["MG", "Madagascar"],
  ["MW", "Malawi"],
  ["MY", "Malaysia"],
  ["MV", "Maldives"],
  ["ML", "Mali"],
  ["MT", "Malta"],
  ["MH", "Marshall Islands"],
  ["MQ", "Martinique"],
  ["MR", "Mauritania"],
  ["MU", "Mauritius"],
  ["YT", "Mayotte"],
  ["MX", "Mexico"],
  ["FM", "Micronesia"],
  ["MD", "Moldova"],
  ["MC", "Monaco"],
  ["MN", "Mongolia"],
  ["MS", "Montserrat"],
  ["MA", "Morocco"],
  ["MZ", "Mozambique"],
  ["NA", "Namibia"],
  ["NR", "Nauru"],
  ["NP", "Nepal"],
  ["NL", "Netherlands"],
  ["AN", "Netherlands Antilles"],
  ["NC", "New Caledonia"],
  ["NZ", "New Zealand"],
  ["NI", "Nicaragua"],
  ["NE", "Niger"],
  ["NG", "Nigeria"],
  ["NU", "Niue"],
  ["NF", "Norfolk Island"],
  ["NM", "Northern Mariana Islands"],
  ["MP", "Northern Mariana Islands"],
  ["NO", "Norway"],
  ["OM", "Oman"],
  ["PK", "Pakistan"],
  ["PW", "Palau"],
  ["PA", "Panama"],
  ["PG", "Papua New Guinea"],
  ["PY", "Paraguay"],
  ["PE", "Peru"],
  ["PH", "Philippines"],
  ["PN", "Pitcairn"],
  ["PL", "Poland"],
  ["PT", "Portugal"],
  ["PR", "Puerto Rico"],
  ["QA", "Qatar"],
  ["RE", "Reunion"],
  ["RO", "Romania"],
  ["RU", "Russian Federation"],
  ["RW", "Rwanda"],
  ["SH", "Saint Helena"],
  ["KN", "Saint Kitts-Nevis"],
  ["LC", "Saint Lucia"],
  ["PM", "Saint Pierre and Miquelon"],
  ["VC", "Saint Vincent and the Grenadines"],
  ["WS", "Samoa (formerly Western Samoa)"],
  ["SM", "San Marino"],
  ["ST", "Sao Tome And Principe"],
  ["SA", "Saudi Arabia"],
  ["SN", "Senegal"],
  ["SC", "Seychelles"],
  ["SL", "Sierra Leone"],
  ["SG", "Singapore"],
  ["SK", "Slovakia"],
  ["SI", "Slovenia"],
  ["SB", "Solomon Islands"],
  ["SO", "Somalia"],
  ["ZA", "South Africa"],
  ["GS", "South Georgia And The South Sandwich Islands"],
  ["ES", "Spain"],
  ["LK", "Sri Lanka"],
  ["SD", "Sudan"],
  ["SR", "Suriname"],
  ["SJ", "Svalbard"],
  ["SZ", "Swaziland"],
  ["SE", "Sweden"],
  ["CH", "Switzerland"],
  ["SY", "Syrian"],
  ["TW", "Taiwan"],
  ["TJ", "Tajikistan"],
  ["TZ", "Tanzania"],
  ["TH", "Thailand"],
  ["TG", "Togo"],
  ["TK", "Tokelau"],
  ["TO", "Tonga"],
  ["TT", "Trinidad and Tobago"],
  ["TN", "Tunisia"],
  ["TR", "Turkey"],
  ["TM", "Turkmenistan"],
  ["TC", "Turks and Caicos Islands"],
  ["TV", "Tuvalu"],
  ["UG", "Uganda"],
  ["UA", "Ukraine"],
  ["AE", "United Arab Emirates"],
  ["GB", "United Kingdom"],
  ["US", "United States"],
  ["UM", "United States Minor Outlying Islands"],
  ["UY", "Uruguay"],
  ["UZ", "Uzbekistan"],
  ["VU", "Vanuatu"],
  ["VA", "Vatican City State"],
  ["VE", "Venezuela"],
  ["VN", "Vietnam"],
  ["VI", "Virgin Islands (U.S.)"],
  ["VG", "Virgin islands, British"],
  ["WF", "Wallis and Futuna"],
  ["EH", "Western Sahara"],
  ["YE", "Yemen"],
  ["YU", "Yugoslavia"],
  ["ZM", "Zambia"],
  ["ZW", "Zimbabwe"],
];

/**
 * Turns the pairs into row objects in the same order. Rows, array and wrapper are frozen
 * separately, because getCountryList returns this very array and not a copy.
 */
export const countrys = Object.freeze({
  data: Object.freeze(countryRows.map(([id, name]) => Object.freeze({ id, name }))) as readonly Country[],
  returnMsg: 'S0',
});

/**
 * Must be the id of a row in the list above; the sign-up form's initial record starts with it.
 */
export const DefaultCountry = 'US';

/** Joins a picker choice the way the form stores it: 1990/March/7. */
export function formatDateOfBirth(year: number, month: MonthName, day: number): string {
  // The day is not padded and nothing is checked here. The month has to be the English name
  // exactly as in MonthNames, because dateOfBirthToISO looks it up there when the text is read
  // back.
  return `${year}/${month}/${day}`;
}

/** Reads the form's 1990/March/7 back as 1990-03-07; fails clearly on anything else. */
export function dateOfBirthToISO(text: string): string {
  // A value that is not a string becomes an empty text, which the pattern rejects, so the caller
  // gets the error below and not a TypeError from trim. Spaces around the text are tolerated; the
  // year needs four digits, the day one or two.
  const match = /^(\d{4})\/([A-Za-z]+)\/(\d{1,2})$/.exec(typeof text === 'string' ? text.trim() : '');
  // The lookup is case-sensitive: "March" gives 2, while "march" and "Mars" give -1. A text that
  // did not match gives -1 as well.
  const monthIndex = match ? MonthNames.indexOf(match[2] as MonthName) : -1;
  // This has to come before the groups are read, since match may be null up to here.
  if (!match || monthIndex < 0) throw new Error('[SignUp] date of birth must read year/Month/day, as in 1990/March/7');
  const year = Number(match[1]);
  const day = Number(match[3]);
  // The pattern lets any day from 0 to 99 through, so the calendar decides here: 1999/February/29
  // fails because 29 > 28, and 1990/May/0 fails the lower bound.
  if (day < 1 || day > daysInMonth(year, monthIndex)) throw new Error('[SignUp] date of birth names a day that does not exist');
  // For 1990/March/7 the month index 2 becomes 3 and then "03", and the day becomes "07". The text
  // is put together from its parts and not through a local Date, whose conversion to ISO could
  // shift the day by the time zone.
  return `${match[1]}-${String(monthIndex + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * Gives the form one place to ask for its data. The only state held here is the start year and the
 * cached wheels; the country rows live in the module constant.
 */
class SignUpService {
  // The wheels start at the year in which the app was started; built once, when first asked for
  // (some 28,000 entries, which the start-up has no use for).
  private readonly startYear = new Date().getFullYear();
  /**
   * Undefined until getDOBPickerData is first called, and not replaced after that.
   */
  private dobPickerData: readonly DOBYearEntry[] | undefined;

  getDOBPickerData(): readonly DOBYearEntry[] {
    // Assigns only while the field is undefined, so later calls return the same array. Callers can
    // compare by reference, and a screen that asks repeatedly does not pay for the build again.
    this.dobPickerData ??= buildDOBPickerData(this.startYear);
    return this.dobPickerData;
  }

  /**
   * Returns the shared frozen array; a caller that wants to sort or filter in place must copy it
   * first.
   */
  getCountryList(): readonly Country[] {
    return countrys.data;
  }

  /**
   * Accepts either form and returns the first row that fits, with exact case. "US" and "United
   * States" both lead to the US row; "Northern Mariana Islands" leads to NM, so MP can be reached
   * only by its id. The result is undefined when no row fits.
   */
  findCountry(idOrName: string): Country | undefined {
    return countrys.data.find((row) => row.id === idOrName || row.name === idOrName);
  }
}

/**
 * One instance for the whole app. It is created when the module is loaded, which is the moment
 * that fixes the start year; the wheels wait until they are asked for.
 */
export const SignUp = new SignUpService();
export default SignUp;
