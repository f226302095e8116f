// The page control of the list frame: at most five page numbers, previous and next links,
// and every tap reported, also one on the page already shown.
import { pageLinks, PAGE_SIZE } from './listController';
import './widgets.css';

export interface PaginationProps {
  activePage: number;
  totalItems: number;
  /** Whether the displayed list is empty: then no links show at all. */
  empty: boolean;
  onPick: (page: number) => void;
  perPage?: number;
  shown?: number;
}

export function Pagination({
  activePage,
  totalItems,
  empty,
  onPick,
  perPage = PAGE_SIZE,
  shown = 5,
}: PaginationProps) {
  if (empty) return null;
  const links = pageLinks(activePage, totalItems, perPage, shown);
  return (
    <nav className="pagination" aria-label="Pages">
      <button
        type="button"
        className="page-link"
        aria-label="Previous page"
        disabled={!links.hasPrevious}
        onClick={() => onPick(links.previous)}
      >
        ‹
      </button>
      {links.pages.map((page) => (
        <button
          type="button"
          key={page}
          className={page === activePage ? 'page-link current' : 'page-link'}
          aria-label={`Page ${page}`}
          aria-current={page === activePage ? 'page' : undefined}
          onClick={() => onPick(page)}
        >
          {page}
        </button>
      ))}
      <button
        type="button"
        className="page-link"
        aria-label="Next page"
        disabled={!links.hasNext}
        onClick={() => onPick(links.next)}
      >
        ›
      </button>
    </nav>
  );
}
