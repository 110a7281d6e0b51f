/*
 * Renders three of the host's information pages against seeded data and reads what they put on
 * screen. Each case first awaits the shared account kit with a host user, then registers any
 * controller the page needs, and only then renders. The company page draws on that user alone, the
 * team page on the staff list held by a controller, and the experience list on a controller whose
 * results arrive after the page is up. The shared tear-down runs after each case.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExperienceController } from '../../../controllers/experience-controller';
import { MainNomriController } from '../../../controllers/main-nomri-controller';
import { registry } from '../../../core/registry';
import { ExperienceModel } from '../../../models/experience-model';
import { companyJson, experienceJson } from '../../../test/json-fixtures';
import { StaffModel } from '../../../models/staff-model';
import { setUpAccountScreens, tearDownAccountScreens } from '../../../test/account-screens-kit';
import { ExperienceListPage } from './experience-list-page';
import { MyCompanyPage } from './my-company-page';
import { MyTeamPage } from './my-team-page';

/**
 * The id h1 is also the id of the first staff member in the team cases, which is how the page has
 * an owner to leave out.
 */
const HOST = { id: 'h1', type_user: 2, first_name: 'Rodrigo', last_name: 'Almanza', dni: '4-712-1180' };

afterEach(tearDownAccountScreens);

// The grid measures its rows; jsdom has nothing to measure with.
if (!('ResizeObserver' in globalThis)) {
  // Added only where the environment has none, so a real implementation stays in place.
  Object.assign(globalThis, {
    ResizeObserver: class {
      /**
       * The callback is never kept or called, so no size is reported; the list cases therefore
       * assert the result count and not the cards.
       */
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  });
}

/** Each label of a card with the value under it. */
function pairs(testId: string): string[][] {
  const card = screen.getByTestId(testId);
  const labels = [...card.querySelectorAll('dt')].map((dt) => dt.textContent ?? '');
  const values = [...card.querySelectorAll('dd')].map((dd) => dd.textContent ?? '');
  // Matched by position: the first dt goes with the first dd. A label without a value gets
  // undefined and fails the comparison with a string.
  return labels.map((label, i) => [label, values[i]]);
}

describe('MyCompanyPage', () => {
  it.each([
    [
      'a host with company and birth date',
      { ...HOST, birth_date: '1990-03-07', company: companyJson({ image_url: 'companies/baru.png' }) },
      'https://images.demo.test/companies/baru.png',
      'Aventuras del Barú',
      '07/03/90',
    ],
    [
      'a host without them',
      { ...HOST, birth_date: null, company: null },
      'assets/images/default_avatar.svg',
      '',
      '',
    ],
  ])('%s: the picture, the name and the main contact', async (_who, user, picture, name, birth) => {
    await setUpAccountScreens(user);
    render(<MyCompanyPage />);
    const shown = screen.getByTestId('my-company-page').querySelector('.nomri-info__picture');
    // Only the end of the source is compared. The replace strips the image host from the expected
    // value, leaving companies/baru.png, and leaves the default avatar's path as it is.
    expect(shown?.getAttribute('src')?.endsWith(picture.replace('https://images.demo.test/', ''))).toBe(true);
    expect(pairs('company-data')).toEqual([['Nombre', name]]);
    // 1990-03-07 reads day first with a two-digit year, 07/03/90. A null date keeps its row with
    // an empty value.
    expect(pairs('company-contact')).toEqual([
      ['Nombre', 'Rodrigo'],
      ['Apellido', 'Almanza'],
      ['Fecha de nacimiento', birth],
      ['Número de cédula o pasaporte', '4-712-1180'],
    ]);
    expect(screen.getByRole('button', { name: 'Atrás' })).toBeVisible();
  });
});

describe('MyTeamPage', () => {
  const member = (id: string, first: string, last: string) => new StaffModel(id, first, last);

  it.each([
    ['no staff at all: nothing', [], null],
    ['the owner alone: an empty card', [member('h1', 'Rodrigo', 'Almanza')], []],
    [
      'the owner and two members: the two',
      [member('h1', 'Rodrigo', 'Almanza'), member('s1', 'Lía', 'Pinzón'), member('s2', 'Tomás', 'Ureña')],
      ['Lía Pinzón', 'Tomás Ureña'],
    ],
  ])('%s', async (_case, staff, shown) => {
    await setUpAccountScreens(HOST);
    // The staff must be in place before the render, since the page finds this controller in the
    // registry.
    registry().put(new MainNomriController()).companyStaff = staff;
    render(<MyTeamPage />);
    // The query form returns null instead of throwing, which the first case needs: no staff means
    // no card, while the owner alone means a card with no items.
    const card = screen.queryByTestId('team-members');
    if (shown === null) expect(card).toBeNull();
    else
      expect(
        within(card!)
          .queryAllByRole('listitem')
          .map((li) => li.textContent),
      ).toEqual(shown);
  });
});

describe('ExperienceListPage', () => {
  it.each([
    [{ nomriID: 'co1' }, 'co1'],
    [{}, ''],
  ])(
    'with %j asks for the company %j after its first frame and counts what arrives',
    async (argument, id) => {
      await setUpAccountScreens(HOST);
      const experiences = registry().put(new ExperienceController());
      // Replaced so nothing is fetched; the test supplies the results itself further down.
      const load = vi.spyOn(experiences, 'experiencesByCompany').mockImplementation(() => undefined);
      render(<ExperienceListPage argument={argument} />);
      expect(load).not.toHaveBeenCalled();
      // Frame callbacks run in the order they were requested, so the page's own has run by the
      // time this one resolves.
      await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
      // Comparing the whole call list checks the id and that there was exactly one request; a
      // missing nomriID becomes an empty string.
      expect(load.mock.calls).toEqual([[id]]);
      expect(screen.getByTestId('experience-list-count')).toHaveTextContent('0 Resultados');
      // Assigned inside act so the redraw it causes is finished before the count is read.
      await act(async () => {
        experiences.filteredExperiences = [
          ExperienceModel.fromJson(experienceJson({ id: 'e1' })),
          ExperienceModel.fromJson(experienceJson({ id: 'e2' })),
        ];
      });
      expect(screen.getByTestId('experience-list-count')).toHaveTextContent('2 Resultados');
    },
  );
});
