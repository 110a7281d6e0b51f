import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/auth-controller';
import { BookExperienceController } from '../../controllers/book-experience-controller';
import { ClevertapController } from '../../controllers/clevertap-controller';
import { DeepLinkController } from '../../controllers/deep-link-controller';
import { ExperienceController } from '../../controllers/experience-controller';
import { GlobalController } from '../../controllers/global-controller';
import { DateTime } from '../../core/date-time';
import { changeLocale, i18nInstance } from '../../core/i18n';
import { setAppNavigator, type AppNavigator } from '../../core/navigator';
import { registry, resetRegistry } from '../../core/registry';
import { AvailableDateModel } from '../../models/available-date-model';
import { ErrorModel } from '../../models/error-model';
import { ExperienceModel } from '../../models/experience-model';
import { experienceJson, reviewJson, userJson } from '../../test/json-fixtures';
import { ScheduleModel } from '../../models/schedule-model';
import { TypeUser, UserModel } from '../../models/user-model';
import { memoryBackend, PreferencesStore } from '../../platform/preferences';
import { loadTestEnv } from '../../test/backend-test-kit';
import { EventsUtils } from '../../utils/events-utils';
import { FormUtils } from '../../utils/form-utils';
import { experienceIdOf, ViewExperiencePage } from './view-experience-page';

// The host's availability editor has its own tests; here it only shows what it was given.
vi.mock('../widgets/set-locked-dated-widget', () => ({
  SetLockedDatedWidget: ({
    scheduleText,
    experience,
  }: {
    scheduleText: string;
    experience: { id: string };
  }) => <div data-testid="locked-dates-editor">{`${experience.id}: ${scheduleText}`}</div>,
}));

// Counts how often the page body is drawn: the description's widget is drawn with it, and only with it.
const bodyDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('../widgets/read-more-widget', async (original) => {
  const { ReadMoreWidget } = await original<typeof import('../widgets/read-more-widget')>();
  return {
    ReadMoreWidget: (props: Parameters<typeof ReadMoreWidget>[0]) => {
      bodyDraws.count++;
      return createElement(ReadMoreWidget, props);
    },
  };
});

function stub<T extends object>(ctor: abstract new (...args: never[]) => T, fields: Partial<T>): T {
  return Object.assign(Object.create(ctor.prototype as object) as T, fields) as T;
}

type Kind = 'guest' | 'customer' | 'company';

async function openPage(
  kind: Kind,
  json: Record<string, unknown> = {},
  failure?: unknown,
  loads: { dates?: Promise<unknown>; schedules?: Promise<unknown> } = {},
) {
  loadTestEnv(`API_URL=api.test\nAPI_TOKEN=t\nSUPPORT_WHATSAPP=+50760001111\nSUPPORT_EMAIL=ayuda@test.app\n`);
  const global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  await global.restored;
  if (kind !== 'guest') {
    global.user = UserModel.fromJson(
      userJson({ type_user: kind === 'company' ? TypeUser.company : TypeUser.customer }),
    );
  }
  registry().put(global);
  const recordEvent = vi.fn();
  registry().put(stub(ClevertapController, { recordEvent }));
  const showAuthBottomSheet = vi.fn();
  registry().put(stub(AuthController, { showAuthBottomSheet }));
  registry().put(new DeepLinkController());
  registry().put(stub(BookExperienceController, { getLockedDates: vi.fn(), lockedDates: [] } as never));
  vi.spyOn(EventsUtils, 'experienceView').mockImplementation(() => undefined);
  vi.spyOn(EventsUtils, 'bookNow').mockImplementation(() => undefined);
  const experiences = new ExperienceController();
  const experience = ExperienceModel.fromJson(experienceJson({ id: '7', photos_url: [], ...json }));
  const services = {
    getExperienceById: failure ? vi.fn().mockRejectedValue(failure) : vi.fn().mockResolvedValue(experience),
    getNomriExperienceById: vi.fn().mockResolvedValue(experience),
    getAvailableDates: vi.fn(() => loads.dates ?? Promise.resolve(null)),
    getSchedulesByExperienceCompany: vi.fn(() => loads.schedules ?? Promise.resolve([])),
    setFavorite: vi.fn().mockResolvedValue({ status: 'success' }),
  };
  Object.assign(experiences, { experiencesServices: services });
  registry().put(experiences);
  const push = vi.fn().mockResolvedValue(undefined);
  const back = vi.fn().mockResolvedValue(true);
  setAppNavigator({ push, canGoBack: true, back } as unknown as AppNavigator);
  render(
    <I18nextProvider i18n={i18nInstance()}>
      <ViewExperiencePage argument="7" />
    </I18nextProvider>,
  );
  await screen.findByTestId(failure ? 'view-experience-error' : 'view-experience-page');
  return { global, services, recordEvent, showAuthBottomSheet, push, back, experience };
}

afterEach(() => {
  vi.restoreAllMocks();
  setAppNavigator(null);
  changeLocale('es_ES');
});

const shown = (testId: string) => screen.queryByTestId(testId) !== null;

describe('experienceIdOf', () => {
  it.each([
    ['42', '/view-experience', '42'],
    [undefined, '/view-experience?id=42', '42'],
    [undefined, '/view-experience=', ''],
    [undefined, '/view-experience', '/view-experience'],
  ])('argument %s under %s gives %s', (argument, routeName, id) => {
    expect(experienceIdOf(argument, routeName)).toBe(id);
  });
});

describe('ViewExperiencePage by kind of user', () => {
  it.each([
    // kind, loaded through the host's endpoint, heart, host prices, contact block, booking bar label
    ['guest', false, false, false, true, 'Inicia sesión para reservar'],
    ['customer', false, true, false, true, 'Reservar ahora'],
    ['company', true, true, true, false, null],
  ] as const)('%s', async (kind, hostEndpoint, heart, prices, contact, bookLabel) => {
    const host = kind === 'company';
    const { services } = await openPage(kind);
    expect(services.getNomriExperienceById).toHaveBeenCalledTimes(hostEndpoint ? 1 : 0);
    expect(services.getExperienceById).toHaveBeenCalledTimes(hostEndpoint ? 0 : 1);
    expect(shown('experience-heart')).toBe(heart);
    expect(shown('experience-prices')).toBe(prices);
    expect(shown('experience-contact')).toBe(contact);
    expect(screen.queryByTestId('experience-book')?.textContent ?? null).toBe(bookLabel);
    // The host's editor, with the schedule line of the details.
    const editor = host ? await screen.findByTestId('locked-dates-editor') : null;
    expect(editor?.textContent ?? null).toBe(host ? '7:  a las ' : null);
    // The share button sits beside the heart for signed-in users.
    expect(screen.getByTestId('experience-share').style.right).toBe(heart ? '70px' : '20px');
  });

  it('sends a guest to the sign-in sheet with the mark that keeps them here', async () => {
    const { global, showAuthBottomSheet, push } = await openPage('guest');
    fireEvent.click(screen.getByTestId('experience-book'));
    expect(global.prefs?.getBool('isOnExperience')).toBe(true);
    expect(showAuthBottomSheet).toHaveBeenCalledWith({ redirectHome: false });
    expect(push).not.toHaveBeenCalled();
  });

  it('writes to support about the experience by WhatsApp or e-mail', async () => {
    const whatsapp = vi.spyOn(FormUtils, 'openwhatsapp').mockResolvedValue();
    const email = vi.spyOn(FormUtils, 'sendEmail').mockResolvedValue();
    const { recordEvent } = await openPage('customer');
    fireEvent.click(screen.getByTestId('experience-whatsapp'));
    expect(whatsapp).toHaveBeenCalledWith(
      '+50760001111',
      'Hola Veltaro👋🏼 Tengo preguntas sobre la experiencia Sendero Los Quetzales de Aventuras del Barú.',
    );
    fireEvent.click(screen.getByTestId('experience-email'));
    expect(email).toHaveBeenCalledWith('ayuda@test.app');
    const data = { experienceName: 'Sendero Los Quetzales', experienceId: '7', screen: 'Experience' };
    expect(recordEvent).toHaveBeenCalledWith('Contact Form Go To Whatsapp', { eventData: data });
    expect(recordEvent).toHaveBeenCalledWith('Contact Form Go To Email', { eventData: data });
  });

  it('toggles the heart without loading the page again; only adding records the choice', async () => {
    const { services, recordEvent } = await openPage('customer', { favorite: false });
    const heart = screen.getByTestId('experience-heart');
    await act(async () => fireEvent.click(heart));
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    await act(async () => fireEvent.click(heart));
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(services.setFavorite).toHaveBeenCalledTimes(2);
    const choices = recordEvent.mock.calls.filter(([name]) => name === 'Favorite Select');
    expect(choices).toHaveLength(1);
    expect(EventsUtils.experienceView).toHaveBeenCalledTimes(1);
    expect(services.getSchedulesByExperienceCompany).toHaveBeenCalledTimes(1);
  });

  it('sends a customer to the booking with the experience shown', async () => {
    const { push, recordEvent, experience } = await openPage('customer');
    fireEvent.click(screen.getByTestId('experience-book'));
    expect(recordEvent).toHaveBeenCalledWith('Booking Details View', undefined);
    expect(push).toHaveBeenCalledWith('/book-experience-page-v2', experience);
  });
});

describe('an experience that cannot be shown', () => {
  it.each([
    ['a refusal or an unreadable answer', new ErrorModel('ExperiencesServices', 'x'), 'No encontrado'],
    ['no connection', { title: 'Oops...', message: 'x' }, 'Error de comunicación'],
  ])('%s: a clear message and a way back', async (_name, failure, title) => {
    const { global, back } = await openPage('guest', {}, failure);
    expect(screen.getByRole('alert')).toHaveTextContent(title);
    expect(global.showProgress).toBe(false);
    fireEvent.click(screen.getByTestId('experience-failure-back'));
    expect(back).toHaveBeenCalled();
  });
});

describe('the experience sections', () => {
  it('lists the details in order, without difficulty or meeting point when there are none', async () => {
    await openPage('guest', { difficulty_level: 0, meeting_reference: '', is_german: true });
    const rows = within(screen.getByTestId('experience-details'))
      .getAllByRole('paragraph')
      .map((p) => p.textContent);
    expect(rows).toEqual([
      'Tipo: Grupal',
      'Horario:  a las ',
      'Duración: 4 horas',
      'Idioma: Español, Inglés, Francés, Alemán',
      'Mínimo de participantes: 2',
      'Máximo de participantes: 12',
      'Nomri: Aventuras del Barú',
    ]);
  });

  it('follows a language switch at once', async () => {
    await openPage('guest');
    const details = () => screen.getByTestId('experience-details').textContent;
    expect(details()).toContain('Dificultad: Media');
    await act(async () => changeLocale('en_US'));
    expect(details()).toContain('Difficulty: Medium');
    expect(screen.getByTestId('experience-book').textContent).toBe('Log in to book');
  });

  it('shows a package price with two decimals in the bar and as written in the host rows', async () => {
    await openPage('company', {
      is_package: true,
      price_package: 1234.5,
      price_adults: 25,
      price_babies: null,
    });
    const prices = within(screen.getByTestId('experience-prices'))
      .getAllByRole('paragraph')
      .map((p) => p.textContent);
    expect(prices).toEqual(['Adultos: $25.0', 'Niños: $25.0', 'Precio por grupo: $1234.5']);
    // The same experience in a customer's booking bar.
    cleanup();
    resetRegistry();
    await openPage('customer', { is_package: true, price_package: 1234.5 });
    expect(screen.getByTestId('experience-bar').textContent).toContain('$1,234.50por paquete');
  });

  it.each([
    [1, 1, false],
    [2, 2, true],
    [5, 2, true],
  ])('with %i reviews draws %i and the way to all of them: %s', async (count, drawn, button) => {
    const reviews = Array.from({ length: count }, (_, i) => reviewJson({ id: `r${i}` }));
    const { push } = await openPage('guest', { reviews });
    expect(screen.getAllByTestId('review')).toHaveLength(drawn);
    expect(shown('reviews-view-all')).toBe(button);
    if (button) {
      fireEvent.click(screen.getByTestId('reviews-view-all'));
      expect(push.mock.calls[0][0]).toBe('/all-reviews-page');
      expect(push.mock.calls[0][1]).toHaveLength(count);
    }
  });

  it('names what is included from its own items alone, and a tap records which card', async () => {
    const none = { included_transport: false, included_tickets: false, included_snacks: false };
    const { recordEvent } = await openPage('guest', { ...none, included_equipments: false });
    expect(within(screen.getByTestId('experience-includes')).getByRole('heading').textContent).toBe(
      'Qué incluye',
    );
    const cards = screen.getAllByTestId('included-card');
    expect(cards.map((c) => c.querySelector('.included-card__title')?.textContent)).toEqual([
      'Guía',
      'Seguro',
    ]);
    await act(async () => fireEvent.click(cards[1]));
    expect(recordEvent).toHaveBeenCalledWith('Included View', {
      eventData: { includedType: 'Seguro', experienceName: 'Sendero Los Quetzales', experienceId: '7' },
    });
  });
});

describe('ViewExperiencePage drawing', () => {
  it('draws its body once for the experience; the dates and schedules that come after it redraw only the schedule line', async () => {
    let dates!: (value: AvailableDateModel) => void;
    let schedules!: (value: ScheduleModel[]) => void;
    bodyDraws.count = 0;
    await openPage('customer', {}, undefined, {
      dates: new Promise((r) => (dates = r)),
      schedules: new Promise((r) => (schedules = r)),
    });
    const line = () => screen.getByTestId('experience-schedule-text').textContent;
    const drawn = bodyDraws.count;
    expect(drawn).toBeGreaterThan(0);
    const before = line();
    await act(async () => dates(new AvailableDateModel(2, [DateTime.local(2031, 3, 4)], null, null)));
    const withDates = line();
    await act(async () => schedules([new ScheduleModel(['09:00'], [], [], [], [], [], [], [], 24)]));
    expect(new Set([before, withDates, line()]).size).toBe(3);
    expect(bodyDraws.count).toBe(drawn);
  });
});

describe('ViewExperiencePage loading', () => {
  it('asks for the schedules as the experience arrives, before the page draws it', async () => {
    const drawnWhenAsked: boolean[] = [];
    const loads = {
      get schedules() {
        drawnWhenAsked.push(shown('view-experience-page'));
        return new Promise<never>(() => undefined);
      },
    };
    const { global } = await openPage('customer', {}, undefined, loads);
    expect(drawnWhenAsked).toEqual([false]);
    // Drawn under the busy overlay of the schedules, which stays up until they arrive.
    expect(global.showProgress).toBe(true);
  });
});
