/*
 * Tests how several open experience pages each keep their own state while also writing the shared
 * fields of one controller. Each test swaps the detail endpoints for handlers that park their
 * requests, opens pages with the loads a real page starts, then releases the answers in an order
 * it chooses. Expectations compare a page's own `ExperienceDetail` with the controller's shared
 * fields and the busy overlay. Schedules are requested only after the experience has reached its
 * page, so the experience must be released before them.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { find, registry } from '../core/registry';
import { Session } from '../core/session';
import { companyJson, experienceJson } from '../test/json-fixtures';
import { API, startTestServer } from '../test/backend-test-kit';
import { ExperienceController } from './experience-controller';
import { GlobalController } from './global-controller';

const server = startTestServer('42');

/** The detail endpoints, each answer held until the test releases it. */
function heldBackend() {
  // Resolvers of parked requests, keyed by kind and experience id, such as `dates e1`. Each call
  // of `heldBackend` has its own map, so a test releases only what was parked by its own handlers.
  const held = new Map<string, Array<(r: Response) => void>>();
  const hold = (key: string) =>
    new Promise<Response>((resolve) => {
      // Requests with the same key queue up, and `release` takes the oldest first.
      held.set(key, [...(held.get(key) ?? []), resolve]);
    });
  server.use(
    http.get(`${API}experience/:id`, ({ params }) => hold(`experience ${String(params.id)}`)),
    http.get(`${API}get-available-dates/:id`, ({ params }) => hold(`dates ${String(params.id)}`)),
    http.post(`${API}get-schedules-by-experience-company`, async ({ request }) => {
      // The schedules request is a form post, so its experience id is read from the body; the
      // company id plays no part in the key.
      const form = new URLSearchParams(await request.text());
      return hold(`schedules ${form.get('experience')}`);
    }),
  );
  const release = async (key: string, answer: Response) => {
    // The request may not have reached its handler yet, and schedules are requested only once the
    // experience came. Without this wait there would be no resolver to shift; if the request never
    // arrives, the wait times out and the test fails.
    await vi.waitFor(() => expect(held.get(key)?.length).toBeGreaterThan(0));
    held.get(key)!.shift()!(answer);
    await settle();
  };
  return {
    experience: (id: string) =>
      release(
        `experience ${id}`,
        HttpResponse.json(experienceJson({ id, name: `Experiencia ${id}`, companies: [companyJson()] })),
      ),
    // A refusal the server answers normally, with an error body; `fail` below breaks the request
    // at network level instead.
    missing: (id: string) =>
      release(`experience ${id}`, HttpResponse.json({ status: 'error', title: 'No', message: 'No existe' })),
    dates: (id: string, start: string) =>
      release(
        `dates ${id}`,
        HttpResponse.json({
          status: 'success',
          data: { type: 1, dates: [], start_date: start, end_date: start },
        }),
      ),
    schedules: (id: string, hour: string) =>
      release(
        `schedules ${id}`,
        HttpResponse.json([
          {
            id: 's1',
            all_days: [hour],
            ...Object.fromEntries(WEEKDAYS.map((d) => [d, []])),
            anticipation_time: 0,
          },
        ]),
      ),
    // Takes the whole key, for example `schedules e1`, where the others add the kind themselves.
    fail: (key: string) => release(key, HttpResponse.error()),
  };
}

const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * A short real delay that lets the client read the answer and the promise chains run, including
 * the start of a following schedules request, before anything is asserted.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

function controller() {
  const experiences = new ExperienceController();
  registry().put(experiences);
  return { experiences, global: find(GlobalController) };
}

/** A page's loads as it starts them: the experience and its dates, then the schedules once it came. */
function openPage(experiences: ExperienceController, id: string) {
  // The detail must exist before the loads start: opening it empties the shared experience and
  // schedules, and each load takes its ticket from it.
  const detail = experiences.openDetail(id);
  void experiences.getExperienceById(id, detail).then((e) => {
    // The experience is null when it failed or no longer belongs to the page, and then no
    // schedules are requested.
    if (e) void experiences.getSchedulesByExperienceCompany(e.companies[0].id, e.id, detail);
  });
  void experiences.getAvailableDates(id, detail);
  return detail;
}

/**
 * Flattens a page to plain values for `toEqual`: a start date of 2026-01-05 gives day 5, and one
 * schedule with `allDays` of `['09:00']` gives hours `['09:00']`.
 */
const shown = (d: ReturnType<ExperienceController['openDetail']>) => ({
  name: d.experience?.name ?? null,
  day: d.availableDate?.startDate?.day ?? null,
  hours: d.schedules.map((s) => s.allDays.join()),
});

describe('the experience page state', () => {
  it('keeps its own experience when a second page opens above it and closes again', async () => {
    const backend = heldBackend();
    const { experiences } = controller();
    const first = openPage(experiences, 'e1');
    await backend.experience('e1');
    await backend.dates('e1', '2026-01-05');
    await backend.schedules('e1', '09:00');

    // Opening this page sets the shared experience to null, which the first page's reaction
    // ignores.
    const second = openPage(experiences, 'e2');
    // The page below keeps what it shows while the one above loads and after it has loaded.
    expect(shown(first)).toEqual({ name: 'Experiencia e1', day: 5, hours: ['09:00'] });
    await backend.experience('e2');
    await backend.dates('e2', '2026-02-20');
    await backend.schedules('e2', '15:00');
    expect(shown(second)).toEqual({ name: 'Experiencia e2', day: 20, hours: ['15:00'] });
    expect(experiences.currentExperience?.id).toBe('e2');

    // Closing does not touch the shared fields, which still hold e2 until the first page
    // publishes.
    second.close();
    expect(shown(first)).toEqual({ name: 'Experiencia e1', day: 5, hours: ['09:00'] });
    // Shown again, the first page puts its own values back for the booking flow.
    first.publish();
    expect(experiences.currentExperience?.id).toBe('e1');
    expect(experiences.availableDate?.startDate?.day).toBe(5);
    expect(experiences.experienceSchedules[0].allDays).toEqual(['09:00']);
  });

  it('takes answers in any order: each page gets its own, the shared fields the one asked last', async () => {
    const backend = heldBackend();
    const { experiences } = controller();
    const first = openPage(experiences, 'e1');
    const second = openPage(experiences, 'e2');
    await backend.experience('e2');
    await backend.dates('e2', '2026-02-20');
    // e1 was asked before e2, so its shared ticket has been replaced: this late answer fills the
    // first page but leaves `currentExperience` at e2.
    await backend.experience('e1');
    await backend.dates('e1', '2026-01-05');
    await backend.schedules('e2', '15:00');
    await backend.schedules('e1', '09:00');
    expect(shown(first)).toEqual({ name: 'Experiencia e1', day: 5, hours: ['09:00'] });
    expect(shown(second)).toEqual({ name: 'Experiencia e2', day: 20, hours: ['15:00'] });
    expect(experiences.currentExperience?.id).toBe('e2');
    expect(experiences.availableDate?.startDate?.day).toBe(20);
  });

  it('follows a favourite toggled for its own experience, never one of another id', async () => {
    const backend = heldBackend();
    const { experiences } = controller();
    const first = openPage(experiences, 'e1');
    await backend.experience('e1');
    const loaded = first.experience!;
    // A new object with the same id, written straight to the shared field, is what the page's
    // reaction follows. The next two writes, another id and then null, must leave the page as it
    // is.
    experiences.currentExperience = loaded.copyWith({ favorite: !loaded.favorite });
    expect(first.experience?.favorite).toBe(!loaded.favorite);
    experiences.currentExperience = loaded.copyWith({ id: 'e9', name: 'Otra' });
    expect(first.experience?.name).toBe('Experiencia e1');
    experiences.currentExperience = null;
    expect(first.experience?.name).toBe('Experiencia e1');
  });

  it('reports an experience that cannot be loaded, and clears the busy overlay', async () => {
    const backend = heldBackend();
    const { experiences, global } = controller();
    const missing = openPage(experiences, 'nope');
    // The overlay goes up synchronously when the experience load starts, so it can be checked
    // before any answer is released.
    expect(global.showProgress).toBe(true);
    await backend.missing('nope');
    await backend.fail('dates nope');
    expect(missing.failure).not.toBeNull();
    expect(missing.experience).toBeNull();
    expect(missing.availableDate).toBeNull();
    expect(experiences.currentExperience).toBeNull();
    expect(global.showProgress).toBe(false);

    const offline = openPage(experiences, 'e3');
    await backend.fail('experience e3');
    expect(offline.failure).not.toBeNull();
  });

  it('gives an empty schedule list when the schedules cannot be loaded', async () => {
    const backend = heldBackend();
    const { experiences, global } = controller();
    const page = openPage(experiences, 'e1');
    await backend.experience('e1');
    // Only the schedules request fails here. The dates request stays parked, which does not hold
    // up the overlay because that load never raises it.
    await backend.fail('schedules e1');
    expect(page.schedules).toEqual([]);
    expect(experiences.experienceSchedules).toEqual([]);
    expect(global.showProgress).toBe(false);
  });

  it('changes nothing with answers that arrive after the page closed or in another session', async () => {
    const backend = heldBackend();
    const { experiences, global } = controller();
    const closed = openPage(experiences, 'e1');
    closed.close();
    await backend.experience('e1');
    expect(closed.experience).toBeNull();

    const page = openPage(experiences, 'e2');
    // Renewing the session makes the tickets taken by the loads above invalid, so both the page
    // and the shared fields refuse the answers. The overlay is lowered without asking a ticket,
    // hence the last expectation.
    Session.renew();
    await backend.experience('e2');
    await backend.dates('e2', '2026-02-20');
    expect(page.experience).toBeNull();
    expect(page.availableDate).toBeNull();
    expect(experiences.currentExperience).toBeNull();
    expect(global.showProgress).toBe(false);
  });
});
