// What every type-ahead of the app (the pickers and the search-select) shares on react-select.
import type { CSSObjectWithLabel } from 'react-select';

/** Searchable, clearable, opening where there is room, with the app's class names. */
export const TYPE_AHEAD = {
  isClearable: true,
  isSearchable: true,
  menuPlacement: 'auto',
  classNamePrefix: 'search-select',
} as const;

/**
 * The open list placed in the document body above the page (`zIndex`), so that the fields that
 * follow and the page's scrolling content do not cover it; `fixed` keeps it beside its field
 * while the page scrolls.
 */
export function menuOverPage(zIndex: number, fixed = false) {
  return {
    menuPortalTarget: typeof document === 'undefined' ? undefined : document.body,
    ...(fixed && { menuPosition: 'fixed' as const }),
    styles: { menuPortal: (base: CSSObjectWithLabel) => ({ ...base, zIndex }) },
  };
}
