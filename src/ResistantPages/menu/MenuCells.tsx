/**
 * The two cells of a menu record: `buildMenuItem` (list) and `buildMenuItemGrid` (grid). A cell is
 * made for a section and a position; its tap reads the section's list at that position when it
 * happens. Cells are memoised by record, so a changed child redraws only its own cell.
 */
import { memo, type ReactNode, type SyntheticEvent } from 'react';
import type { MenuItem, Section } from './menuKind';
import { gridPriceLabel, gridPriceText, listPriceLine, shown } from './menuTexts';

export type OpenItem = (node: string, index: number) => void;

/** Price colour of the grid cells: the red of the design, darkened to 4.98:1 on white so it reads as well as the other prices. */
export const GRID_PRICE_RED = '#D32F2F';

function hideBroken(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.style.visibility = 'hidden';
}

function Picture({ src, className }: { src: string | undefined; className: string }): ReactNode {
  return (
    <span className={className}>
      {src ? <img src={src} alt="" loading="lazy" decoding="async" onError={hideBroken} /> : null}
    </span>
  );
}

interface CellProps {
  node: string;
  index: number;
  item: MenuItem;
  onOpen: OpenItem;
}

const ListCell = memo(function ListCell({ node, index, item, onOpen }: CellProps): ReactNode {
  return (
    <button type="button" className="menu-cell menu-list-cell" data-item-id={item.id} onClick={() => onOpen(node, index)}>
      <Picture src={item.imageFood} className="menu-list-picture" />
      <span className="menu-list-texts">
        <span className="menu-list-name">{shown(item.nameFood)}</span>
        <span className="menu-list-price">{listPriceLine(item)}</span>
      </span>
    </button>
  );
});

const GridCell = memo(function GridCell({
  node,
  index,
  item,
  onOpen,
  aspect,
  priceColour,
}: CellProps & { aspect: number; priceColour: string }): ReactNode {
  return (
    <button
      type="button"
      className="menu-cell menu-grid-cell"
      data-item-id={item.id}
      style={{ aspectRatio: aspect }}
      onClick={() => onOpen(node, index)}
    >
      <Picture src={item.imageFood} className="menu-grid-picture" />
      <span className="menu-grid-name" dir="rtl">
        {shown(item.nameFood)}
      </span>
      <span className="menu-grid-label" dir="rtl">
        {gridPriceLabel(item)}
      </span>
      <span className="menu-grid-price" dir="rtl" style={{ color: priceColour }}>
        {gridPriceText(item)}
      </span>
    </button>
  );
});

/** The list cell of the record at `index` of `section`. */
export function buildMenuItem(section: Section, index: number, item: MenuItem, onOpen: OpenItem): ReactNode {
  return <ListCell key={index} node={section.node} index={index} item={item} onOpen={onOpen} />;
}

/** The grid cell of the record at `index` of `section`; `aspect` is width over height. */
export function buildMenuItemGrid(
  section: Section,
  index: number,
  item: MenuItem,
  onOpen: OpenItem,
  aspect: number,
  priceColour: string,
): ReactNode {
  return (
    <GridCell key={index} node={section.node} index={index} item={item} onOpen={onOpen} aspect={aspect} priceColour={priceColour} />
  );
}
