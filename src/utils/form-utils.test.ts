/*
 * Pins down what the form helpers make of their input: numbers, amounts, date texts, validator
 * messages, image paths, hour arithmetic and outgoing links. The tables mostly feed one method at
 * a time and compare its exact text. Settings, language, clock and launcher are shared between
 * tests, so the hooks set them up or put them back around each one. In the launcher tests a
 * LocalLauncher collects the links, and a mocked overlay host collects the snackbars.
 */
import { isValidElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../core/date-time';
import { addDebugSink } from '../core/debug-log';
import { loadEnvText, resetEnv } from '../core/env';
import { changeLocale } from '../core/i18n';
import { LocalLauncher, setLauncher, DeviceLauncher } from '../platform/launcher';
import { ApiUtils } from './api-utils';
import { FormatException, FormUtils } from './form-utils';

/**
 * Vitest moves vi.mock above the imports, so a value its factory refers to is made with
 * vi.hoisted, which moves up with it.
 */
const snackbars = vi.hoisted(() => [] as ReactNode[]);
// The mock also applies to the dynamic import() inside openwhatsapp(), which is where the snackbar
// function is loaded.
vi.mock('../app/overlay-host', () => ({
  showSnackbarView: (node: ReactNode) => {
    snackbars.push(node);
    return () => undefined;
  },
}));

/**
 * IMAGES_URL ends in a slash because defineImageUrl() joins prefix and path without adding one.
 * MAPS_SEARCH_URL is absent, so the map tests get the default host unless they add it.
 */
const ENV = 'API_URL=api.test\nIMAGES_URL=https://img.test/\nAPI_TOKEN=t\nIS_PRODUCTION=false\n';

// The settings are loaded anew for each test because one of the launcher tests replaces them with
// a text of its own.
beforeEach(() => {
  loadEnvText(ENV);
  ApiUtils.reset();
});

// Two tests switch to English, while the message tables expect Spanish, so the language goes back
// here along with the fake clock and the spies.
afterEach(() => {
  resetEnv();
  ApiUtils.reset();
  changeLocale('es_ES');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('checkDoubleValue', () => {
  // A text without a point gets ".0" appended before it is checked. So '' becomes '.0' and reads
  // as 0, and '-3' becomes '-3.0'; '1.5e3' already has its point and is read as it stands, 1500.
  it.each([
    [undefined, false, 0],
    [null, false, 0],
    [undefined, true, undefined],
    [null, true, undefined],
    ['12', false, 12],
    [7, false, 7],
    [7.0, false, 7],
    ['7', false, 7],
    ['7.25', false, 7.25],
    [7.25, false, 7.25],
    ['', false, 0],
    ['-3', false, -3],
    ['1.5e3', false, 1500],
    ['0.10', true, 0.1],
  ])('%o (nullable %s) gives %o', (value, nullable, expected) => {
    // The overloads accept the literal true or false but not a plain boolean. The cast only
    // satisfies the compiler; the table's own value is what reaches the method.
    expect(FormUtils.checkDoubleValue(value, nullable as true)).toBe(expected);
  });

  // The appended ".0" is also what refuses some of these: '1e5' turns into '1e5.0' and ' 4 ' into
  // ' 4 .0', neither of which is a number. '1.2.3' gets nothing appended and fails on its second
  // point.
  it.each(['abc', '1e5', '1,5', '1.2.3', ' 4 ', true])('rejects %o as no number', (value) => {
    expect(() => FormUtils.checkDoubleValue(value)).toThrow(FormatException);
  });
});

describe('formatDoubleNumber', () => {
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [1000000, '1,000,000.00'],
    [49.999, '50.00'],
    [120.75, '120.75'],
    [0.5, '0.50'],
    [-1234.567, '-1,234.57'],
  ])('%d gives %s', (value, text) => {
    expect(FormUtils.formatDoubleNumber(value)).toBe(text);
  });
});

describe('date texts', () => {
  // A local Wednesday and a local Saturday in September, read in the phone's zone.
  const wed = DateTime.local(2025, 1, 8, 9, 5);
  // Chosen for the texts that differ in shape: the short month "sept" has four letters where "ene"
  // has three, and the day's initials carry an accent.
  const sat = DateTime.local(2025, 9, 6, 21, 40);

  // `as const` keeps the method names as literal types, so FormUtils[name] is known to be a method
  // that takes a date. The initials are cut from the full day name: "miércoles" gives "MI" in
  // capitals, or "Mié" with three letters.
  it.each([
    ['dateToStrDate', wed, '2025-01-08'],
    ['dateToStrDate2', wed, '08/01/25'],
    ['dateToStrDate3', wed, '08/01/2025'],
    ['dateToStrTextDate', wed, '08 ene 2025 - 09:05'],
    ['dateToStrTextDate2', wed, '08 enero 2025'],
    ['dateToStrShortTextDate', wed, '08 ene'],
    ['dateToTimeTextDate', wed, '09:05'],
    ['dateToStrLongDate', wed, 'miércoles, 08 ene 2025'],
    ['dateToStrLongDate2', wed, 'miércoles 08/01/2025'],
    ['dateToMonthTextDate', wed, 'Enero'],
    ['getNumberDay', wed, '08'],
    ['getDayInitials', wed, 'MI'],
    ['getDayInitials2', wed, 'Mié'],
    ['dateToStrTextDate2', sat, '06 septiembre 2025'],
    ['dateToStrShortTextDate', sat, '06 sept'],
    ['dateToStrTextDate', sat, '06 sept 2025 - 21:40'],
    ['dateToMonthTextDate', sat, 'Septiembre'],
    ['getDayInitials', sat, 'SÁ'],
    ['getDayInitials2', sat, 'Sáb'],
  ] as const)('%s of %s gives "%s"', (name, date, text) => {
    expect(FormUtils[name](date)).toBe(text);
  });

  it('writes an absent date as empty text', () => {
    expect(FormUtils.dateToStrDate2(null)).toBe('');
    expect(FormUtils.dateToStrDate2(undefined)).toBe('');
  });

  // dateToStrLongDate() passes the current language to the formatter, whereas the other two name
  // 'es' themselves and must not change with it.
  it('follows the interface language only in the long date', () => {
    changeLocale('en');
    expect(FormUtils.dateToStrLongDate(wed)).toBe('Wednesday, 08 Jan 2025');
    expect(FormUtils.dateToStrLongDate2(wed)).toBe('miércoles 08/01/2025');
    expect(FormUtils.dateToStrTextDate2(wed)).toBe('08 enero 2025');
  });

  // 03:30 UTC on 1 January is still 31 December in Panama and already 04:30 in Madrid.
  const utc = DateTime.utc(2025, 1, 1, 3, 30);
  // The expected texts come from a JavaScript Date at the same instant, so the test holds in
  // whatever zone it runs: five hours behind UTC it expects 22:30 on 31 December, one hour ahead
  // 04:30 on 1 January.
  const local = new Date(utc.millisecondsSinceEpoch);
  const two = (n: number) => String(n).padStart(2, '0');

  it('shows the "local" texts in the phone zone', () => {
    expect(FormUtils.dateToTimeTextDate(utc)).toBe(`${two(local.getHours())}:${two(local.getMinutes())}`);
    // Two outcomes are enough: from 03:30 UTC no time zone reaches further than the day before or
    // the same day.
    expect(FormUtils.dateToStrShortTextDate(utc)).toBe(local.getDate() === 1 ? '01 ene' : '31 dic');
    expect(FormUtils.dateToMonthTextDate(utc)).toBe(local.getMonth() === 0 ? 'Enero' : 'Diciembre');
  });

  // These methods format without toLocal(), so a UTC value keeps its UTC day even where the
  // phone's calendar still shows the day before.
  it('shows the other texts as the value holds them', () => {
    expect(FormUtils.dateToStrDate(utc)).toBe('2025-01-01');
    expect(FormUtils.dateToStrLongDate(utc)).toBe('miércoles, 01 ene 2025');
    expect(FormUtils.getNumberDay(utc)).toBe('01');
    // On 30 March 2025 the clocks go forward in the European Union. A plain day has to come back
    // unchanged on such a date too.
    expect(FormUtils.dateToStrDate(DateTime.parse('2025-03-30'))).toBe('2025-03-30');
  });
});

describe('validators', () => {
  // The validator does not trim, so a single blank counts as filled in; only empty or absent text
  // gets the message.
  it.each([
    ['', 'Este campo no puede quedar vacío'],
    [null, 'Este campo no puede quedar vacío'],
    [' ', undefined],
    ['Ana', undefined],
  ])('validateEmptyField(%o) gives %o', (text, message) => {
    expect(FormUtils.validateEmptyField(text)).toBe(message);
  });

  const invalidEmail = 'El correo electrónico no es válido, verifique por favor';
  // The pattern covers the whole text and nothing is trimmed first, so a blank at either end is
  // enough to fail. The last part of a domain needs two letters or more: "b.co" passes and
  // "example.c" does not.
  it.each([
    ['ana.maria@mail.example.com', undefined],
    ['a@b.co', undefined],
    ['"ana maria"@example.com', undefined],
    ['ana@[192.168.0.1]', undefined],
    ['ana@example', invalidEmail],
    ['ana@example.c', invalidEmail],
    ['ana@@example.com', invalidEmail],
    [' ana@example.com', invalidEmail],
    ['ana@example.com ', invalidEmail],
    ['ana..maria@example.com', invalidEmail],
    ['ana@exa_mple.com', invalidEmail],
    ['', invalidEmail],
  ])('validateEmail(%o) gives %o', (text, message) => {
    expect(FormUtils.validateEmail(text)).toBe(message);
  });

  const short = 'La contraseña debe tener al menos 8 caracteres';
  const format =
    'La contraseña debe tener al menos una letra mayúscula, una letra minúscula, un número y un carácter especial';
  // Length is checked first, so 'Abcde1!' with its 7 characters is reported as short and its
  // make-up is not looked at. 'Abcdefg\n1' has 9 characters and still fails on format, because the
  // dot in the pattern does not match a line break.
  it.each([
    ['Abcde1!', short],
    ['       ', short],
    ['', short],
    ['abcdefgh1', format],
    ['ABCDEFGH1', format],
    ['Abcdefgh', format],
    ['Abcdefg\n1', format],
    ['Abcdefg1', undefined],
    ['  Ab1    ', undefined],
  ])('validatePassword(%o) gives %o', (text, message) => {
    expect(FormUtils.validatePassword(text)).toBe(message);
  });

  it('speaks the interface language and never logs what it checks', () => {
    // Gathers the debug lines written while the validators run, since a typed password or address
    // must not turn up in them.
    const lines: string[] = [];
    const remove = addDebugSink((line) => lines.push(line));
    changeLocale('en');
    expect(FormUtils.validatePassword('Secr3t')).toBe('Password must abe at least 8 characters');
    expect(FormUtils.validatePassword('secr3tsecr3t')).toMatch(/^Password must have at least one uppercase/);
    expect(FormUtils.validateEmail('nope')).toBe('Invalid email address, please verify');
    remove();
    expect(lines.join('\n')).not.toMatch(/secr3t|Secr3t|nope/);
  });
});

describe('defineImageUrl', () => {
  it.each([
    ['experiences/1.jpg', 'https://img.test/experiences/1.jpg'],
    ['/experiences/1.jpg', 'https://img.test//experiences/1.jpg'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['see https://cdn.example.com/a.png', 'see https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'https://img.test/http://cdn.example.com/a.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%o gives %o', (path, url) => {
    expect(FormUtils.defineImageUrl(path)).toBe(url);
  });
});

describe('time helpers', () => {
  // '23:30' plus 2 makes hour 25, less 24 is 1, hence "01:30". Hour and minutes are padded to two
  // digits, and a third part such as seconds is dropped.
  it.each([
    ['09:05', 1, '10:05'],
    ['23:30', 2, '01:30'],
    ['22:15', 3, '01:15'],
    ['22:00', 26, '24:00'],
    ['00:00', 0, '00:00'],
    ['7:5', 1, '08:05'],
    ['10:30:00', 1, '11:30'],
  ])('addHoursToHour(%s, %d) gives %s', (hour, hours, text) => {
    expect(FormUtils.addHoursToHour(hour, hours)).toBe(text);
  });

  // '0905' and '' hold no colon and so yield a single part, while '10:' yields an empty minutes
  // part, which is not a whole number.
  it.each(['0905', 'ab:cd', '10:', ''])('addHoursToHour refuses %o', (hour) => {
    expect(() => FormUtils.addHoursToHour(hour, 1)).toThrow(FormatException);
  });

  // Truncation goes toward zero, so half an hour on either side of the end gives "0": 23.5 hours
  // ago leaves 0.5 and 24.5 hours ago leaves -0.5. At 48.5 hours ago -24.5 remain, shown as "-24".
  it.each([
    [60_000, '23'],
    [23.5 * 3_600_000, '0'],
    [24.5 * 3_600_000, '0'],
    [25 * 3_600_000, '-1'],
    [48.5 * 3_600_000, '-24'],
  ])('timeLeft of a time %d ms ago gives %s', (ago, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-06-01T12:00:00Z'));
    const time = DateTime.fromMillisecondsSinceEpoch(Date.now() - ago);
    expect(FormUtils.timeLeft(time)).toBe(text);
  });

  it('awaitPage completes with true once the time has passed', async () => {
    vi.useFakeTimers();
    let done: boolean | undefined;
    // Not awaited, because the fake timer fires only when the test moves the clock; waiting here
    // would hang.
    void FormUtils.awaitPage(3000).then((v) => (done = v));
    // The async form also lets promise callbacks run, so `done` is already set when the next line
    // reads it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('draws numbers from 1 to 9 only, and picture paths from them', () => {
    const random = vi.spyOn(Math, 'random');
    // The two ends of what Math.random can return: 0 gives 1 + 0, and just under 1 gives 1 +
    // floor(8.99…) = 9, so 10 is out of reach.
    random.mockReturnValue(0);
    expect(FormUtils.randomNumberGenerator()).toBe(1);
    random.mockReturnValue(0.999999999);
    expect(FormUtils.randomNumberGenerator()).toBe(9);
    expect(FormUtils.getRandomImagePath()).toBe('assets/images/splash/splash_9.jpg');
    // The real generator has to be back before the 500 draws, which are enough to make a missing
    // digit practically impossible.
    random.mockRestore();
    const seen = new Set(Array.from({ length: 500 }, () => FormUtils.randomNumberGenerator()));
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('launchers', () => {
  let device: LocalLauncher;
  beforeEach(() => {
    // The tests read the links handed over from `opened`, and set `answer` to false to have a
    // launch reported as failed.
    device = new LocalLauncher();
    setLauncher(device);
    // Emptied in place, because the mocked host pushes into this same array.
    snackbars.length = 0;
  });
  afterEach(() => setLauncher(new DeviceLauncher()));

  it('opens the map search with Dart-style coordinates', async () => {
    // JavaScript prints 9.0 as "9", so the helper adds the ".0" itself; the comma between the
    // coordinates travels as %2C.
    await FormUtils.openLocationUrl(9.0, -79.5);
    expect(device.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=9.0%2C-79.5']);
  });

  it('takes the map search host from the settings', async () => {
    // ENV ends in a line break, so the added setting starts on its own line. The host is given
    // without a final slash, which the helper supplies before "maps/search/".
    loadEnvText(`${ENV}MAPS_SEARCH_URL=https://maps.example.org\n`);
    await FormUtils.openLocationUrl(8.9824, 0);
    expect(device.opened).toEqual(['https://maps.example.org/maps/search/?api=1&query=8.9824%2C0.0']);
  });

  it('encodes the message and the number of a WhatsApp chat', async () => {
    // The message holds the characters that would change a raw link: "&" starts another parameter,
    // "#" ends the query and "+" reads as a blank. It has to come back whole when the link is
    // parsed.
    const message = 'Hola Veltaro👋🏼 ¿Kayak & café? #1 de Selva+Mar.';
    await FormUtils.openwhatsapp('+50760000000', message);
    const [uri] = device.opened;
    expect(uri).toMatch(/^https:\/\/wa\.me\/50760000000\?text=[^&#?+ ]+$/);
    expect(new URL(uri).searchParams.get('text')).toBe(message);
    device.opened.length = 0;
    // A number written with blanks, dashes or a path-like text keeps its digits only.
    await FormUtils.openwhatsapp('+507 6000-0000/../x', 'Hola');
    expect(device.opened).toEqual(['https://wa.me/50760000000?text=Hola']);
  });

  it('tells the user when WhatsApp cannot open, without failing', async () => {
    device.answer = false;
    await expect(FormUtils.openwhatsapp('+50760000000', 'Hola')).resolves.toBeUndefined();
    expect(snackbars).toHaveLength(1);
    expect(isValidElement(snackbars[0])).toBe(true);
    // Rendering to static markup lets the title and message be checked without a DOM.
    const html = renderToStaticMarkup(snackbars[0]);
    expect(html).toContain('>Error<');
    expect(html).toContain('>whatsapp no installed<');
  });

  it('fails a web page or a call that could not open, naming it', async () => {
    device.answer = false;
    await expect(FormUtils.openUrlWeb('https://veltaro.example/terms')).rejects.toThrow(
      'Could not launch https://veltaro.example/terms',
    );
    // The error names the number as it was given, although the link itself carries %20 for the
    // blank.
    await expect(FormUtils.callPhoneNumber('+507 800-0000')).rejects.toThrow(
      'Could not launch tel:+507 800-0000',
    );
    await expect(FormUtils.openLocationUrl(1, 2)).rejects.toThrow(
      'Could not launch https://www.google.com/maps/search/?api=1&query=1.0%2C2.0',
    );
  });

  it('dials the number with its blanks encoded', async () => {
    // encodeURIComponent turns "+" into %2B; the helper puts it back, so the blank is all that
    // stays encoded here.
    await FormUtils.callPhoneNumber('+507 800-0000');
    expect(device.opened).toEqual(['tel:+507%20800-0000']);
  });

  it('opens a mail with no subject or body, and does not wait or fail', async () => {
    device.answer = false;
    // sendEmail() drops the launcher's answer, so a false one does not become an error as it does
    // for a call or a web page.
    await expect(FormUtils.sendEmail('soporte+app@veltaro.example')).resolves.toBeUndefined();
    // "?", "=" and "&" inside the address are encoded, so this text stays one address and adds no
    // subject or body; only "+" and "@" are put back.
    await FormUtils.sendEmail('a@b.example?subject=x&body=y');
    expect(device.opened).toEqual([
      'mailto:soporte+app@veltaro.example',
      'mailto:a@b.example%3Fsubject%3Dx%26body%3Dy',
    ]);
  });

  // `answer` is left untouched here, so the refusal comes from launchUri() itself, and the empty
  // `opened` shows that the link did not reach the launcher.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'not a url'])(
    'never hands on %s',
    async (url) => {
      await expect(FormUtils.openUrlWeb(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(device.opened).toEqual([]);
    },
  );
});
