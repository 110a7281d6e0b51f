// A grid of experience cards, two a row, each cell 1.6 times as high as it is wide, one empty cell after
// the last card. Rows are virtualised inside the page's own scroll, so a list of thousands keeps only
// the rows near the screen in the page.
import { useEffect } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ExperienceModel } from '../../models/experience-model';
import { ExperienceTile } from './experience-tile';
import './experience-grid.css';

interface Props {
  experiences: readonly ExperienceModel[];
  /** The "screen" of the "Experience View" event of a card tap. */
  screen: string;
  /** The page's scrolling element; nothing is drawn until it is known. */
  scrollParent: HTMLElement | null;
  /** Called each time the cell of this index is built (mounted). */
  onCellBuilt?: (index: number) => void;
  testId?: string;
}

function Cell({
  experience,
  index,
  screen,
  onCellBuilt,
}: {
  experience: ExperienceModel | undefined;
  index: number;
  screen: string;
  onCellBuilt?: (index: number) => void;
}) {
  useEffect(() => {
    if (experience) onCellBuilt?.(index);
    // Once per build of the cell, not at every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, experience?.id]);
  return (
    <div className="experience-grid__cell">
      {experience && <ExperienceTile experience={experience} screen={screen} />}
    </div>
  );
}

export function ExperienceGrid({ experiences, screen, scrollParent, onCellBuilt, testId }: Props) {
  // One cell per experience and one empty cell after them.
  const rows = Math.ceil((experiences.length + 1) / 2);
  if (!scrollParent) return null;
  return (
    <Virtuoso
      className="experience-grid"
      data-testid={testId}
      customScrollParent={scrollParent}
      totalCount={rows}
      increaseViewportBy={{ top: 400, bottom: 600 }}
      computeItemKey={(row) => experiences[row * 2]?.id ?? `end-${row}`}
      itemContent={(row) => (
        <div className="experience-grid__row">
          {[row * 2, row * 2 + 1].map((index) => (
            <Cell
              key={experiences[index]?.id ?? `empty-${index}`}
              experience={experiences[index]}
              index={index}
              screen={screen}
              onCellBuilt={onCellBuilt}
            />
          ))}
        </div>
      )}
    />
  );
}
