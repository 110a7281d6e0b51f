// A grid of experience cards, two a row, each cell 1.6 times as high as it is wide, one empty cell after
// the last card. Rows are virtualised inside the page's own scroll, so a list of thousands keeps only
// the rows near the screen in the page.
import { memo, useEffect, type CSSProperties } from 'react';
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
  /** Width to height of a cell, "1 / 1.6" unless given. */
  cellAspect?: string;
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

interface RowProps {
  row: number;
  left: ExperienceModel | undefined;
  right: ExperienceModel | undefined;
  /** The flags are changed inside the models, so they are compared on their own. */
  leftFavorite: boolean;
  rightFavorite: boolean;
  screen: string;
  onCellBuilt?: (index: number) => void;
}

// Rows already on screen are not drawn again when the list scrolls or grows.
const Row = memo(function Row({ row, left, right, screen, onCellBuilt }: RowProps) {
  return (
    <div className="experience-grid__row">
      <Cell experience={left} index={row * 2} screen={screen} onCellBuilt={onCellBuilt} />
      <Cell experience={right} index={row * 2 + 1} screen={screen} onCellBuilt={onCellBuilt} />
    </div>
  );
});

export function ExperienceGrid({
  experiences,
  screen,
  scrollParent,
  onCellBuilt,
  cellAspect,
  testId,
}: Props) {
  // One cell per experience and one empty cell after them.
  const rows = Math.ceil((experiences.length + 1) / 2);
  return (
    <div
      className="experience-grid"
      data-testid={testId}
      style={cellAspect ? ({ '--experience-cell-aspect': cellAspect } as CSSProperties) : undefined}
    >
      {scrollParent && (
        <Virtuoso
          customScrollParent={scrollParent}
          totalCount={rows}
          increaseViewportBy={{ top: 300, bottom: 500 }}
          computeItemKey={(row) => experiences[row * 2]?.id ?? `end-${row}`}
          itemContent={(row) => {
            const left = experiences[row * 2];
            const right = experiences[row * 2 + 1];
            return (
              <Row
                row={row}
                left={left}
                right={right}
                leftFavorite={left?.favorite === true}
                rightFavorite={right?.favorite === true}
                screen={screen}
                onCellBuilt={onCellBuilt}
              />
            );
          }}
        />
      )}
    </div>
  );
}
