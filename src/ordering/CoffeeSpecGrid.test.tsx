/*
 * Checks what the spec card and the flavour chips put on the page, reading it through roles and
 * labels instead of class names. One helper builds a profile from fixed values that a test can
 * override, and another turns the rendered rows into a plain object so that a whole card is
 * compared in one assertion.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CoffeeProfile } from '../catalogue/coffeeProduct';
import { CoffeeSpecGrid } from './CoffeeSpecGrid';
import { FlavorTagChips } from './FlavorTagChips';

/**
 * The overrides are spread last and so win over the defaults. The default bodyLevel of 9 lies
 * above the five segments of a bar, so the first test covers capping as well: it expects "5 dari
 * 5".
 */
const profile = (extra: Partial<ConstructorParameters<typeof CoffeeProfile>[0]> = {}) =>
  new CoffeeProfile({
    species: 'Arabica',
    originRegion: 'Aceh Gayo',
    processMethod: 'Anaerobic Natural',
    tastingNotes: [],
    acidityLevel: 4,
    bodyLevel: 9,
    recommendedBrew: [],
    ...extra,
  });

/** The card's rows as label → value text (or the bar's spoken level). */
function shownRows(): Record<string, string> {
  // Rows are keyed by label, so two rows sharing a label would merge into the later one, and the
  // order of rows is not compared.
  const rows: Record<string, string> = {};
  for (const term of screen.getAllByRole('term')) {
    const value = term.nextElementSibling as HTMLElement;
    const bar = within(value).queryByRole('img');
    // The segments of a bar hold no text, so its aria-label is used; a text row has no img inside
    // and falls through to its textContent.
    rows[term.textContent ?? ''] = bar?.getAttribute('aria-label') ?? value.textContent ?? '';
  }
  return rows;
}

describe('CoffeeSpecGrid', () => {
  it('lists the profile, leaving absent optional rows out', () => {
    render(<CoffeeSpecGrid profile={profile()} />);
    expect(screen.getByRole('heading', { name: 'Identity & Origin Matrix' })).toBeInTheDocument();
    // toEqual rejects extra keys, which is what proves that the roast date and cupping score rows
    // are absent. A missing roast profile keeps its row and shows "-".
    expect(shownRows()).toEqual({
      'Spesies / Varietal': 'Arabica',
      'Wilayah / Ketinggian': 'Aceh Gayo',
      'Proses Pasca-Panen': 'Anaerobic Natural',
      'Roast Profile': '-',
      'Acidity Level': '4 dari 5',
      'Body (Mouthfeel)': '5 dari 5',
    });
  });

  it('shows the optional rows when present', () => {
    render(
      <CoffeeSpecGrid
        profile={profile({
          varietal: 'Typica',
          altitudeMasl: 1600,
          roastProfile: 'Medium',
          roastDate: new Date(2024, 2, 5),
          cuppingScore: 87,
          acidityLevel: 0,
        })}
      />,
    );
    // Months in Date count from zero, so month 2 is March. An acidity of 0 must still give a row,
    // with no segment filled.
    expect(shownRows()).toMatchObject({
      'Spesies / Varietal': 'Arabica (Typica)',
      'Wilayah / Ketinggian': 'Aceh Gayo · 1600 mdpl',
      'Roast Profile': 'Medium',
      'Tanggal Roast': '05 Mar 2024',
      'Acidity Level': '0 dari 5',
      'SCA Cupping Score': '87.00',
    });
  });
});

describe('FlavorTagChips', () => {
  it('shows one chip per note in list order', () => {
    render(<FlavorTagChips tastingNotes={['Bergamot', 'Peach', 'Bergamot']} />);
    const chips = screen.getAllByRole('listitem');
    expect(chips.map((c) => c.textContent)).toEqual(['Bergamot', 'Peach', 'Bergamot']);
  });

  it('draws nothing for no notes', () => {
    const { container } = render(<FlavorTagChips tastingNotes={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});
