// A grid of experience cards, two a row, each cell 1.6 times as high as it is wide, one empty cell after
// the last card. Rows are virtualised inside the page's own scroll, so a list of thousands keeps only
// the rows near the screen in the page.
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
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

/**
 * The height of the grid's rows, all alike: a row's height follows from the grid's width alone, and is
 * read from an empty row kept hidden in the grid, again whenever it changes (the phone turned).
 * Undefined until it is known, or where the browser cannot observe sizes.
 */
function useRowHeight(): [(probe: HTMLDivElement | null) => void, number | undefined] {
  const [height, setHeight] = useState<number | undefined>(undefined);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((probe: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!probe || typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(() => {
      const rowHeight = probe.getBoundingClientRect().height;
      if (rowHeight > 0) setHeight(rowHeight);
    });
    observer.current.observe(probe);
  }, []);
  return [ref, height];
}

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
  const [probeRef, rowHeight] = useRowHeight();
  // One callback for the whole life of the grid: a new one from the page (its list grew) would draw
  // every row on screen again.
  const cellBuilt = useRef(onCellBuilt);
  cellBuilt.current = onCellBuilt;
  const onBuilt = useCallback((index: number) => cellBuilt.current?.(index), []);
  return (
    <div
      className="experience-grid"
      data-testid={testId}
      style={cellAspect ? ({ '--experience-cell-aspect': cellAspect } as CSSProperties) : undefined}
    >
      <div ref={probeRef} className="experience-grid__row experience-grid__probe" aria-hidden="true">
        <div className="experience-grid__cell" />
        <div className="experience-grid__cell" />
      </div>
      {/* Told the rows' height, the list measures none of the rows it adds while the grid scrolls; it
          takes a height only when it starts, so a new one starts it again. */}
      {scrollParent && (rowHeight !== undefined || typeof ResizeObserver === 'undefined') && (
        <Virtuoso
          key={rowHeight}
          customScrollParent={scrollParent}
          totalCount={rows}
          fixedItemHeight={rowHeight}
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
                onCellBuilt={onBuilt}
              />
            );
          }}
        />
      )}
    </div>
  );
}
