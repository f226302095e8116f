// The header of every list screen: menu button and logo, and below them the search bar with
// an optional filter icon.
import {
  IonCol,
  IonGrid,
  IonHeader,
  IonIcon,
  IonRow,
  IonSearchbar,
  IonToolbar,
} from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { filterOutline } from 'ionicons/icons';
import '../widgets.css';

/** Pause in typing after which the search bar reports its text. */
const SEARCH_DEBOUNCE_MS = 300;

interface ListHeaderProps {
  /** Shows the search row and receives each reported text. */
  onSearch?: (text: string) => void;
  /**
   * Hides the row even when `onSearch` is given; true cannot bring it up without `onSearch`.
   * ListScreen passes false until its first page is in when `searchAfterFirstPage` is set.
   */
  showSearch?: boolean;
  /**
   * Adds the filter icon inside the search row, so with that row hidden the icon is gone too, even
   * when this is given.
   */
  filterCallback?: () => void;
}

/**
 * Holds no state: the search bar keeps its own text and passes it on through `onSearch` after the
 * typing pause, with a missing value reported as ''. A failed menu toggle is swallowed, so it
 * leaves no unhandled rejection.
 */
export function ListHeader({ onSearch, showSearch = true, filterCallback }: ListHeaderProps) {
  // Both must hold: `showSearch` left out with no `onSearch` gives false. Turning false unmounts
  // the search bar together with its typed text, and `onSearch` is not called for that.
  const searchShown = showSearch && onSearch !== undefined;
  return (
    <IonHeader>
      <IonToolbar>
        <div className="list-header-top">
          <button
            type="button"
            className="menu-button"
            aria-label="Menu"
            onClick={() => void menuController.toggle().catch(() => undefined)}
          >
            <img src="/assets/hamburger.png" alt="" />
          </button>
          <img className="list-logo" src="/assets/logo.png" alt="Tarnvex Products" />
          <span />
        </div>
      </IonToolbar>
      {searchShown && (
        <IonToolbar>
          <IonGrid className="ion-no-padding">
            <IonRow className="ion-align-items-center">
              <IonCol>
                <IonSearchbar
                  aria-label="Search"
                  placeholder="Search"
                  debounce={SEARCH_DEBOUNCE_MS}
                  onIonInput={(e) => onSearch?.(e.detail.value ?? '')}
                />
              </IonCol>
              {filterCallback && (
                <IonCol size="auto">
                  <button
                    type="button"
                    className="filter-button"
                    aria-label="Filter"
                    onClick={filterCallback}
                  >
                    <IonIcon icon={filterOutline} aria-hidden="true" />
                  </button>
                </IonCol>
              )}
            </IonRow>
          </IonGrid>
        </IonToolbar>
      )}
    </IonHeader>
  );
}
