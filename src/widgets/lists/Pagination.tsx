// The page control of the list frame: at most five page numbers, previous and next links,
// and every tap reported, also one on the page already shown.
import { pageLinks, PAGE_SIZE, type PageLinks } from './listController';
import '../widgets.css';

interface PaginationProps {
  activePage: number;
  totalItems: number;
  /** Whether the displayed list is empty: then no links show at all. */
  empty: boolean;
  onPick: (page: number) => void;
  perPage?: number;
  shown?: number;
}

/** The previous or next link: off where there is no such page. */
function StepLink({
  direction,
  links,
  onPick,
}: {
  direction: 'previous' | 'next';
  links: PageLinks;
  onPick: (page: number) => void;
}) {
  const previous = direction === 'previous';
  return (
    <button
      type="button"
      className="page-link"
      aria-label={previous ? 'Previous page' : 'Next page'}
      disabled={!(previous ? links.hasPrevious : links.hasNext)}
      onClick={() => onPick(previous ? links.previous : links.next)}
    >
      {previous ? '‹' : '›'}
    </button>
  );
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
      <StepLink direction="previous" links={links} onPick={onPick} />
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
      <StepLink direction="next" links={links} onPick={onPick} />
    </nav>
  );
}
